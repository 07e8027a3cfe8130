// Everything the job form holds while it is open: the job as typed, the age,
// salary and commission controls, the labels, the template, the configuration
// and the AI fill's marks. One reactive record, so the rules and the AI fill can
// work on it without the screen.
import { reactive } from 'vue'
import type { CatalogueLabel } from './labels'
import type { FormTemplateGroup } from './template'
import type { RangeConfig } from './visibility'

export type SexMode = 0 | 1 | 2 | 3
/** Picker positions of the lower and the upper age (age minus 16). */
export type AgePositions = [number, number]
type Amount = string | number

export interface FormInfo {
  jobName: string
  salaryClassify: number
  /** Yuan as typed (a number after a load). */
  salaryClassifyValue: Amount
  /** Cents. */
  minMonthlyPay: Amount
  maxMonthlyPay: Amount
  salaryDetail: string
  minAgeMan: Amount
  maxAgeMan: Amount
  minAgeWoman: Amount
  maxAgeWoman: Amount
  storeName: string
  storeAddr: string
  storeLat: Amount
  storeLng: Amount
  jobDesp: string
  returnFeeType: number
  /** Yuan as typed. */
  returnFee: Amount
  returnFeeDesp: string
  /** A loaded job brings its other fields along. */
  [field: string]: unknown
}

export interface SalaryClassEntry {
  id: number
  text: string
  placeholder: string
  pre: string
  suffix: string
}

export interface AuthState {
  realNameAuth: unknown
  certificationAuth: unknown
}

/** Marks that let the AI fill go past a step that found nothing. */
export interface CheckDataInfo {
  jobMark: boolean
  ageSex: boolean
  salary: boolean
  storeAddr: boolean
}

export const LOADING_FIELDS = ['jobName', 'jobMark', 'ageSex', 'salary', 'salaryDetail', 'storeAddr', 'jobDesp', 'returnFee', 'returnFeeDesp'] as const
export type LoadingField = (typeof LOADING_FIELDS)[number]

export interface UserRecord {
  id: number | string
  [field: string]: unknown
}

export interface JobFormState {
  formInfo: FormInfo
  lastNotice: string
  labelCatalogue: CatalogueLabel[]
  chosenLabels: CatalogueLabel[]
  ageSexActive: SexMode
  ageText: string
  manAgeText: string
  womanAgeText: string
  ageValue: AgePositions
  ageWomanValue: AgePositions
  monthlyPayText: string
  currentPrice: SalaryClassEntry
  jobConfig: { recruitment: boolean; top: boolean; brennet: boolean }
  rangeConfig: RangeConfig
  templateArr: FormTemplateGroup[]
  showEmpty: boolean
  selectedOnsite: UserRecord[]
  selectedService: UserRecord[]
  recordId: string
  /** The loaded job came with a description template, so an emptied one is sent to clear it. */
  loadedTemplate: boolean
  /** The loaded job's own sync flag: undefined when the record had none. */
  loadedBrennet: unknown
  auth: AuthState | null
  publishing: boolean
  checkDataInfo: CheckDataInfo
  loadingMarks: Record<LoadingField, boolean>
  aiBusy: boolean
  aiProgress: number
}

export function emptyFormInfo(): FormInfo {
  return {
    jobName: '',
    salaryClassify: 0,
    salaryClassifyValue: '',
    minMonthlyPay: '',
    maxMonthlyPay: '',
    salaryDetail: '',
    minAgeMan: '',
    maxAgeMan: '',
    minAgeWoman: '',
    maxAgeWoman: '',
    storeName: '',
    storeAddr: '',
    storeLat: '',
    storeLng: '',
    jobDesp: '',
    returnFeeType: 0,
    returnFee: '',
    returnFeeDesp: '',
  }
}

export function createJobFormState(): JobFormState {
  return reactive({
    formInfo: emptyFormInfo(),
    lastNotice: '',
    labelCatalogue: [],
    chosenLabels: [],
    ageSexActive: 0,
    ageText: '',
    manAgeText: '',
    womanAgeText: '',
    ageValue: [0, 44],
    ageWomanValue: [0, 44],
    monthlyPayText: '',
    currentPrice: { id: 0, text: '时薪', placeholder: '仅数字', pre: '时薪', suffix: '元/小时' },
    jobConfig: { recruitment: false, top: false, brennet: false },
    rangeConfig: { type: 0, val: [], subVal: [], val1: false, val2: false, val3: false, text: '仅自己可见' },
    templateArr: [],
    showEmpty: false,
    selectedOnsite: [],
    selectedService: [],
    recordId: '',
    loadedTemplate: false,
    loadedBrennet: undefined,
    auth: null,
    publishing: false,
    checkDataInfo: { jobMark: false, ageSex: false, salary: false, storeAddr: false },
    loadingMarks: Object.fromEntries(LOADING_FIELDS.map((f) => [f, false])) as Record<LoadingField, boolean>,
    aiBusy: false,
    aiProgress: 0,
  }) as JobFormState
}

/** Empty: absent, null or "" (0 is a value). */
export function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** Set: neither empty nor 0. */
export function isSet(v: unknown): boolean {
  return !isEmpty(v) && v !== 0 && v !== '0'
}

/** An authentication counts as passed only when it is exactly 2. */
export function realNamePassed(state: JobFormState): boolean {
  return state.auth?.realNameAuth === 2
}

export function certified(state: JobFormState): boolean {
  return state.auth?.certificationAuth === 2
}
