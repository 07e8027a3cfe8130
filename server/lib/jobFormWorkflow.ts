// The job form's AI workflow as the stand-in answers it: a pasted job notice
// read into the five nodes the form fills from (title and address, sex and age,
// labels, salary, and the end node's description), in the workflow's own texts.
import type { StandinState } from '../router'
import { defineWorkflow, endNode, type WorkflowNode } from './aiWorkflow'
import { labels } from './market'
import { readNoticeFields } from './noticeReader'

/** Between the parts of a node's text. */
export const PARTS = '**********'
export const MAX_NOTICE_CHARS = 10000

function node(title: string, content: string): WorkflowNode {
  return { node_title: title, node_type: 'Message', content }
}

export function readNotice(state: StandinState, notice: string): WorkflowNode[] {
  const f = readNoticeFields(notice, labels(state).tags.map((t) => t.name))
  // no job in the text: the title node says so, and the form stops there
  if (!f.name) return [node('标题', '无'), endNode('{}')]
  const description = {
    工作内容: f.content,
    班次工时: f.shift,
    吃饭: f.meals,
    住宿: f.housing,
    发薪日: f.payday,
    面试地址: f.interview,
    佣金: f.commission,
    佣金详情: f.commissionNotes,
  }
  return [
    node('标题', `${f.name}${PARTS}${f.address}`),
    node('性别年龄', f.sexAge),
    node('标签', f.tags.join(' ')),
    node('薪资', [f.pay, f.monthly, f.salaryNotes].join(PARTS)),
    endNode(JSON.stringify(description)),
  ]
}

export function defineJobFormWorkflow(): void {
  defineWorkflow('jobForm', (parameters, state) => readNotice(state, String(parameters.notice_text ?? '').slice(0, MAX_NOTICE_CHARS)))
}
