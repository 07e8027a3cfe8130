// The batch job poster: one card per chosen job (one to three), the user's
// agency name, one QR code for all of them and the call to long-press it, drawn
// over the background picture in canvas pixels. Pure drawing on the context it
// is handed; every picture is loaded before this runs.
import { canvasMembers, type DrawingContext } from '../../../utils/canvas'
import { text } from '../../../utils/values'

const { fillTextLineBreak, roundRect, roundRect1 } = canvasMembers

export const POSTER_MAX_JOBS = 3
/** Distance between two job cards. */
export const CARD_STEP = 496
const LINE_STEP = 20
const CALL_TO_ACT = '长按查看职位详情'
const SLOGAN = '好工作 放心干'

/** What the poster shows of a job (texts already prepared by the list). */
export interface PosterJob {
  jobName?: unknown
  salaryClassifyValue?: unknown
  monthlyPay?: unknown
  district?: unknown
  age?: unknown
  jobSpecialLabelNameArray?: unknown
}

export interface PosterPicture {
  image: unknown
  width: number
  height: number
}

export interface PosterInput {
  jobs: PosterJob[]
  /** The agency name of the log-in record; nothing is drawn without one. */
  agencyName?: unknown
  background: PosterPicture
  qrCode: PosterPicture
  /** The logo of each job, in the jobs' order; null for a job without a logo. */
  logos: (PosterPicture | null)[]
}


function font(weight: number, size: number): string {
  return `${weight} ${size}px Arial`
}

function widthIn(ctx: DrawingContext, weight: number, size: number, content: string): number {
  ctx.font = font(weight, size)
  return ctx.measureText(content).width
}

/** Baseline of the first job's name: lower for a lone job. */
export function posterBase(count: number): number {
  return count === 1 ? 740 : 588
}

function labelsOf(job: PosterJob): string[] {
  const names = job.jobSpecialLabelNameArray
  return Array.isArray(names) ? names.map(text).filter((n) => n !== '') : []
}

function drawJob(ctx: DrawingContext, job: PosterJob, base: number, logo: PosterPicture | null): void {
  const B = base
  roundRect1(ctx, 48, B - 100, 1104, 452, 32, '#fff')

  let offset = 0
  for (const name of labelsOf(job)) {
    fillTextLineBreak(ctx, name, 120 + offset, B + 290, 800, LINE_STEP, '#333', 48, 500)
    const w = widthIn(ctx, 500, 48, name)
    // a translucent chip over its text
    roundRect1(ctx, 104 + offset, B + 230, w + 32, 80, 4, '#00000010')
    offset += w + 64
  }

  fillTextLineBreak(ctx, text(job.jobName), 112, B, 1000, LINE_STEP, '#333', 60, 600)

  const salary = text(job.salaryClassifyValue)
  fillTextLineBreak(ctx, salary, 312, B + 96, 800, LINE_STEP, '#ff4400', 56, 600)
  const payX = 312 + widthIn(ctx, 600, 56, `${salary} `)
  fillTextLineBreak(ctx, text(job.monthlyPay), payX, B + 96, 800, LINE_STEP, '#ff4400', 48, 400)

  const district = text(job.district)
  fillTextLineBreak(ctx, district, 312, B + 184, 1000, LINE_STEP, '#333', 48, 500)
  const ageX = 312 + widthIn(ctx, 500, 48, district)
  fillTextLineBreak(ctx, text(job.age), ageX, B + 184, 1000, LINE_STEP, '#333', 48, 500)

  if (logo) roundRect(ctx, logo.image, 112, B + 40, 160, 160, 8)
}

/**
 * Draws the whole poster on a context already sized to the background. The
 * lone job's QR code is centred in its frame, whatever the picture's own size.
 */
export function setShareImg(ctx: DrawingContext, input: PosterInput): void {
  const jobs = input.jobs.slice(0, POSTER_MAX_JOBS)
  if (!jobs.length) throw new Error('no job to draw')
  const { background, qrCode } = input
  const width = background.width
  const C = width / 2
  const single = jobs.length === 1

  ctx.drawImage(background.image, 0, 0, background.width, background.height)

  if (single) {
    roundRect1(ctx, C - 290, 1480, 580, 580, 24, '#fff')
    roundRect(ctx, qrCode.image, C - 260, 1510, 520, 520, 0)
  } else {
    roundRect1(ctx, 890, 1978, 240, 240, 12, '#fff')
    roundRect(ctx, qrCode.image, 900, 1988, 220, 220, 0)
  }

  const base = posterBase(jobs.length)
  jobs.forEach((job, k) => drawJob(ctx, job, base + CARD_STEP * k, input.logos[k] ?? null))

  const agencyName = text(input.agencyName).trim()
  if (agencyName) {
    const w = widthIn(ctx, 600, 48, agencyName)
    fillTextLineBreak(ctx, agencyName, C - w / 2, 426, 800, LINE_STEP, '#fff', 48, 600)
  }

  if (single) {
    // set off by the call's width in the agency name's font
    const x = C - widthIn(ctx, 600, 48, CALL_TO_ACT) / 1.45
    fillTextLineBreak(ctx, CALL_TO_ACT, x, 2140, 1000, LINE_STEP, '#fff', 60, 500)
  } else {
    fillTextLineBreak(ctx, CALL_TO_ACT, 64, 2068, 600, LINE_STEP, '#fff', 56, 500)
    fillTextLineBreak(ctx, SLOGAN, 64, 2168, 1000, LINE_STEP, '#fff', 60, 500)
  }
}
