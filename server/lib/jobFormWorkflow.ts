// The job form's AI workflow as the stand-in answers it: a pasted job notice
// read into the five nodes the form fills from (title and address, sex and age,
// labels, salary, and the end node's description), by plain text rules.
import type { StandinState } from '../router'
import { defineWorkflow, endNode, type WorkflowNode } from './aiWorkflow'
import { labels } from './market'

const PARTS = '**********'
const RANGE = '(\\d{1,3})\\s*[-~至到]\\s*(\\d{1,3})'

function node(title: string, content: string): WorkflowNode {
  return { node_title: title, node_type: 'Message', content }
}

/** The text after a line's label ("吃住：包吃包住" → "包吃包住"), for the first line naming one of the words. */
function lineAbout(lines: string[], words: RegExp): string {
  const line = lines.find((l) => words.test(l)) ?? ''
  const cut = line.search(/[:：]/)
  return (cut >= 0 ? line.slice(cut + 1) : line).trim()
}

function ages(text: string): string {
  const man = new RegExp(`男[^\\d女]{0,4}${RANGE}`).exec(text)
  const woman = new RegExp(`女[^\\d男]{0,4}${RANGE}`).exec(text)
  if (man && woman) return `男${man[1]}-${man[2]}；女${woman[1]}-${woman[2]}`
  if (man) return `男${man[1]}-${man[2]}`
  if (woman) return `女${woman[1]}-${woman[2]}`
  const both = new RegExp(`${RANGE}\\s*岁`).exec(text)
  return both ? `男${both[1]}-${both[2]}；女${both[1]}-${both[2]}` : '不限'
}

function salary(text: string, lines: string[]): string {
  const hourly = /(\d+(?:\.\d+)?)\s*元\s*\/\s*(?:小时|时)/.exec(text)
  const daily = /(\d+(?:\.\d+)?)\s*元\s*\/\s*(?:天|日)/.exec(text)
  const pay = hourly ? `时薪${hourly[1]}元/时` : daily ? `日薪${daily[1]}元/天` : /月薪/.test(text) ? '月薪' : ''
  const monthly = /(\d{4,6})\s*[-~至到]\s*(\d{4,6})/.exec(text)
  return [pay, monthly ? `${monthly[1]}-${monthly[2]}` : '', lineAbout(lines, /薪|工资/)].join(PARTS)
}

export function readNotice(state: StandinState, notice: string): WorkflowNode[] {
  const lines = notice.split(/\r?\n/).map((l) => l.trim()).filter(Boolean)
  if (!lines.length) return [node('标题', '无'), endNode('{}')]
  const head = lines[0].includes('】') ? lines[0].slice(lines[0].lastIndexOf('】') + 1) : lines[0]
  const name = head.replace(/[^\u4e00-\u9fa5A-Za-z0-9（）()·\-\s]/g, '').trim().slice(0, 30) || '无'
  const address = lineAbout(lines, /地址|位置|地点/)
  const names = labels(state).tags.map((t) => t.name).filter((n) => notice.includes(n))
  const description = {
    工作内容: lineAbout(lines, /工作内容|岗位|作业/),
    班次工时: lineAbout(lines, /班次|白班|夜班/),
    吃饭: lineAbout(lines, /吃|餐/),
    住宿: lineAbout(lines, /住|宿舍/),
    发薪日: lineAbout(lines, /发薪/),
    面试地址: lineAbout(lines, /面试/),
    佣金: lineAbout(lines, /佣金|返费/),
    佣金详情: '',
  }
  return [
    node('标题', `${name}${PARTS}${address}`),
    node('性别年龄', ages(notice)),
    node('标签', names.join(' ')),
    node('薪资', salary(notice, lines)),
    endNode(JSON.stringify(description)),
  ]
}

export function defineJobFormWorkflow(): void {
  defineWorkflow('jobForm', (parameters, state) => readNotice(state, String(parameters.notice_text ?? '').slice(0, 10000)))
}
