// The rows of a worker's particulars, as the worker forms draw them (each form
// puts them in its own order).
import type { FormRow } from './rows'

export interface WorkerRowValues {
  name: string
  idCard: string
  sex: number | ''
  age: number | string
  nation: string
  address: string
  idCardImageUrl?: string
  nationIndex: number | undefined
}

export type WorkerRowName = 'name' | 'idCard' | 'sex' | 'age' | 'nation' | 'address'

export function workerRows(w: WorkerRowValues): Record<WorkerRowName, FormRow> {
  return {
    name: { label: '姓名', require: true, tip: 'slot-upID', type: 'slot', value: w.name, placeholder: '手动输入或拍照自动识别 → ', img: w.idCardImageUrl || '' },
    idCard: { label: '身份证号', tip: 'slot-code-idcard', type: 'slot', value: w.idCard, placeholder: '请输入身份证号' },
    sex: { label: '性别', tip: 'slot-sex', type: 'slot', value: w.sex },
    age: { label: '年龄', tip: 'slot-age', type: 'slot', value: w.age, placeholder: '请输入年龄' },
    nation: { label: '民族', tip: 'slot-nation', type: 'slot', value: w.nation, nationIndex: w.nationIndex },
    address: { label: '家庭住址', tip: 'slot-address', type: 'slot', value: w.address, placeholder: '请输入家庭住址' },
  }
}
