// Every element a template makes tappable with @click is a control for screen
// readers and keyboards too: a plain element (a card, a chip, a row, an icon)
// gets role="button" and a place in the Tab order, unless it says otherwise (a
// role or a tabindex of its own, or a native control that has both already).
// One that holds controls of its own (a job card with its fee button, a row
// with a switch) is a link instead: a button's content is read as one flat
// text, which would hide the controls inside it.
// The keys that press it (Enter and Space) are the page runtime's (keyTaps.ts).
// Its name is its visible text; an element showing only a picture names itself
// with aria-label.
import { NodeTypes, ElementTypes, type NodeTransform, type ElementNode, type AttributeNode, type DirectiveNode } from '@vue/compiler-core'

/** Elements the browser already offers to keyboards and screen readers. */
const NATIVE_CONTROLS = new Set(['button', 'input', 'select', 'textarea', 'label', 'summary', 'option'])
/** Components that draw a control of their own. */
const CONTROL_COMPONENTS = new Set(['van-switch', 'VanSwitch', 'van-checkbox', 'VanCheckbox', 'van-radio', 'VanRadio', 'van-button', 'VanButton', 'van-field', 'VanField', 'van-stepper', 'VanStepper', 'van-search', 'VanSearch', 'g-button', 'GButton', 'owner-switch', 'OwnerSwitch'])
/** Vant controls whose root is a plain element that passes attributes on. */
const PLAIN_COMPONENTS = new Set(['van-icon', 'VanIcon', 'van-image', 'VanImage', 'van-swipe-item', 'VanSwipeItem'])

function hasAttribute(node: ElementNode, name: string): boolean {
  return node.props.some(
    (p) =>
      (p.type === NodeTypes.ATTRIBUTE && p.name === name) ||
      (p.type === NodeTypes.DIRECTIVE && p.name === 'bind' && p.arg?.type === NodeTypes.SIMPLE_EXPRESSION && p.arg.content === name),
  )
}

function clickHandler(node: ElementNode): DirectiveNode | undefined {
  return node.props.find(
    (p): p is DirectiveNode => p.type === NodeTypes.DIRECTIVE && p.name === 'on' && p.arg?.type === NodeTypes.SIMPLE_EXPRESSION && p.arg.content === 'click',
  )
}

function attribute(node: ElementNode, name: string, value: string): AttributeNode {
  return { type: NodeTypes.ATTRIBUTE, name, nameLoc: node.loc, value: { type: NodeTypes.TEXT, content: value, loc: node.loc }, loc: node.loc }
}

export function isTappable(node: ElementNode): boolean {
  const plain = node.tagType === ElementTypes.ELEMENT || (node.tagType === ElementTypes.COMPONENT && PLAIN_COMPONENTS.has(node.tag))
  if (!plain || NATIVE_CONTROLS.has(node.tag)) return false
  if (node.tag === 'a' && hasAttribute(node, 'href')) return false
  const click = clickHandler(node)
  // a bare @click.stop only keeps a tap from reaching the element below
  return !!click && !!click.exp
}

function isControl(node: ElementNode): boolean {
  if (node.tagType === ElementTypes.COMPONENT) return CONTROL_COMPONENTS.has(node.tag) || !!clickHandler(node)?.exp
  return NATIVE_CONTROLS.has(node.tag) || (node.tag === 'a' && hasAttribute(node, 'href')) || hasAttribute(node, 'role') || isTappable(node)
}

/** Whether a control is drawn anywhere inside the element, in the same template. */
function holdsControls(node: ElementNode): boolean {
  return node.children.some((child) => child.type === NodeTypes.ELEMENT && (isControl(child) || holdsControls(child)))
}

export const tappable: NodeTransform = (node) => {
  if (node.type !== NodeTypes.ELEMENT || !isTappable(node)) return
  if (!hasAttribute(node, 'role')) node.props.push(attribute(node, 'role', holdsControls(node) ? 'link' : 'button'))
  if (!hasAttribute(node, 'tabindex')) node.props.push(attribute(node, 'tabindex', '0'))
}
