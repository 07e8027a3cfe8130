// The paths of home's first requests. The boot module sends them before the app
// (and with it the whole path table) has loaded, so it takes them from here; the
// path table takes them from here too.
export const START_PATHS = {
  get_channel_info: '/diamond/position/getListByTypeForKvt',
  new_job_list: '/selvane/custom/job/listV2',
  get_jobList_num: '/selvane/custom/job/countUpdateNumByHourV3/48',
} as const
