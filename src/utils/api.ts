// The server path table: every operation of the app's server by key. The groups
// are merged in this order into one flat record; a key repeated by a later
// group takes the later path (the repeats all carry the same path). Callers
// append an id segment or a query themselves.
import { START_PATHS } from './startPaths'

/** One group of the table; its name is the comment above it (names are not shipped). */
export interface ApiGroup {
  entries: readonly (readonly [string, string])[]
}

export const apiGroups = [
  // Test
  {
    entries: [
      ['testUrl', '/overall/store/job/list'],
    ],
  },
  // Binding, following and fans
  {
    entries: [
      ['bind_getCode', '/assistant/circle/agency/apply/inviteCode'],
      ['bind_getOrderCode', '/selvane/user/apply/order/orderDetailsQrCodeImage'],
      ['bind_getSubscribeDetail', '/assistant/circle/agency/search/code'],
      ['bind_subscribeSubmit', '/assistant/circle/agency/apply/subscribe'],
      ['bind_recordList', '/assistant/circle/agency/apply/list'],
      ['bind_recordDetail', '/assistant/circle/agency/apply/info'],
      ['bind_recordSubmit', '/assistant/circle/agency/apply/agree'],
      ['bind_enterpriseDetail', '/assistant/circle/agency/detail'],
      ['bind_getAgencyJobNum', '/agency/getAgencyJobNum'],
      ['bind_getWaitNum', '/assistant/circle/agency/countPending'],
      ['bind_isSee', '/assistant/circle/agency/himSee'],
      ['bind_getGroupDetail', '/assistant/circle/agency/info'],
      ['bind_list', '/assistant/circle/agency/list'],
      ['bind_pageList', '/selvane/store/provider/getPageList'],
      ['bind_getListNum', '/assistant/circle/agency/listCount'],
      ['bind_setPeolple', '/assistant/circle/agency/lookHim'],
      ['bind_cancelApply', '/assistant/circle/agency/unsubscribe'],
      ['bind_delApply', '/assistant/circle/agency/removeFans'],
    ],
  },
  // Uploads
  {
    entries: [
      ['uploadFile', '/user/changeUserImgsrc'],
      ['getOssInfo', '/oss/policy'],
      ['getIDcard', '/selvane/commons/idCardOcrRecognize'],
      ['uploadImage', '/imgs/uploadImage'],
      ['uploadOssFile', '/oss/uploadFile'],
    ],
  },
  // Log-in
  {
    entries: [
      ['login_code', '/appLoginByTelAssistant'],
      ['login_user', '/appLoginByTelAssistant'],
      ['login_getWxInfo', '/getWechatTel'],
      ['login_wechat', '/appLoginByTelAssistant'],
      ['login_sendMsg', '/commons/sendMsgCode'],
      ['login_out', '/costumer/manager'],
      ['login_checkToken', '/appLoginByToken'],
      ['login_agencyInfo', '/selvane/agency/get'],
      ['getAppVersion', '/category/getAppVersion'],
    ],
  },
  // User, agency, addresses, bills, members and views
  {
    entries: [
      ['user_changeName', '/user/updateUserName'],
      ['user_changeLoginPwd', '/selvane/updatePasswordByPwd'],
      ['user_changeForgetPwd', '/selvane/updatePassword'],
      ['user_changeAvatar', '/user/changeUserImgsrc'],
      ['user_changeAvatarWithUrl', '/user/changeUserImgsrcWithUrl'],
      ['user_tobeSupplier', '/business/coop/add'],
      ['user_getTobeSupplierInfo', '/selvane/agency/get'],
      ['user_changeTobeSupplierInfo', '/selvane/agency/updageAgencyInfo'],
      ['user_changeTobeSupplierAddress', '/selvane/agency/updateAddress'],
      ['user_changeTobeSupplierField', '/selvane/agency/updateField'],
      ['user_changeTobeSupplierName', '/selvane/agency/updateName'],
      ['user_getGZHstatus', '/selvane/user/getSubscribe'],
      ['user_getAccountOrderStatus', '/assistant/mine/getSupplierAccountStatus'],
      ['user_getInviteList', '/assistant/circle/agency/manualAddList'],
      ['user_getInviteNum', '/assistant/circle/agency/manualAddNum'],
      ['user_updateInviteId', '/assistant/circle/agency/agreeManualAdd'],
      ['user_getTeamList', '/selvane/agency/group/user/listByUser'],
      ['user_toggleTeam', '/selvane/agency/group/user/changeGroup'],
      ['order_getAgencyByIdForApply', '/agency/getAgencyByIdForApply'],
      ['user_addressList', '/user/address/getUserAddressList'],
      ['user_addAddress', '/user/address/addOrUpdateUserAddress'],
      ['user_getAddressDetail', '/user/address/getUserAddressDetail'],
      ['user_delAddress', '/user/address/deleteUserAddress'],
      ['user_defaultAddress', '/user/address/updateDefaultFlag'],
      ['user_getUserQRCode', '/selvane/user/qrcodeuni'],
      ['user_getServiceQRCode', '/selvane/agency/teamsman/customService'],
      ['user_checkPermission', '/selvane/third/service/user/checkPermission'],
      ['get_user_config', '/selvane/agency/config/get'],
      ['get_user_bill', '/selvane/factory/bill/list'],
      ['get_user_bill_recordList', '/selvane/factory/bill/record/list'],
      ['user_confirm_bill', '/selvane/factory/bill/record/confirm'],
      ['get_user_bill_recordDetail', '/selvane/factory/bill/record/details'],
      ['get_user_dataDetail', '/selvane/statistics/agency/teamDetail'],
      ['get_user_tobeAgency_info', '/getApplyAgencyRecord'],
      ['open_user_supplier_account', '/selvane/agency/openSupplierAccount'],
      ['get_user_supplieraccount_data', '/selvane/statistics/supplierAccount'],
      ['get_supplier_info', '/agency/getCompanyAuth'],
      ['user_getViewJobUserPageForWrl', '/selvane/job/view/record/getViewJobUserPageForWrl'],
      ['user_getUserViewJobPageForWrl', '/selvane/job/view/record/getUserViewJobPageForWrl'],
      ['user_getAgencyViewJobPage', '/selvane/job/view/record/getAgencyViewJobPage'],
      ['user_getViewJobByAgencyId', '/selvane/job/view/record/getViewJobByAgencyId'],
      ['user_checkOpenLumora', '/selvane/weixin/config/checkOpenLumora'],
      ['user_addMember', '/selvane/user/addAgencyUser'],
      ['user_updateMember', '/selvane/user/updateAgencyCorpUser'],
      ['user_checkMemberDel', '/selvane/user/checkDelAgencyCorpUser'],
      ['user_delMember', '/selvane/user/delAgencyCorpUser'],
      ['inviteImageH5', '/selvane/agency/group/user/apply/inviteImageH5'],
    ],
  },
  // Jobs
  {
    entries: [
      ['job_list', '/assistant/custom/job/v2/list'],
      ['job_myJobList', '/selvane/custom/job/list'],
      ['job_detail', '/assistant/custom/job/v2/detail'],
      ['job_personDetail', '/selvane/custom/job/detailV2'],
      ['job_getJobQRCode', '/selvane/custom/job/qrcode'],
      ['job_recordJob', '/assistant/apply/handler/add'],
      ['job_watch', '/assistant/custom/job/ignore/add'],
      ['job_addJob', '/selvane/custom/job/addRecord'],
      ['job_updateJob', '/selvane/custom/job/updateRecord'],
      ['job_setStatus', '/assistant/custom/job/v2/recruitment'],
      ['job_hotList', '/assistant/custom/job/v2/recommend/list'],
      ['job_getDetailInList', '/assistant/custom/job/v2/getInfo'],
      ['job_delJob', '/selvane/custom/job/del'],
      ['job_updateStatus', '/assistant/custom/job/ignore/add'],
      ['job_getPolicyPerson', '/selvane/custom/job/getPolicyStr'],
      ['job_getPolicyShare', '/selvane/store/job/getPolicyByStoreJobId'],
      ['job_ai', '/selvane/common/structure/get'],
      ['job_get_aiToken', '/selvane/common/structure/getConfig'],
      ['get_jobList_num', START_PATHS.get_jobList_num],
      ['sel_job_list', '/selvane/custom/job/listApp'],
      ['new_job_list', START_PATHS.new_job_list],
      ['brn_job_list', '/selvane/store/job/platform/list'],
      ['banner_list', '/brennet/banner/list'],
      ['sel_my_apply_list', '/selvane/common/order/list'],
      ['sel_my_apply_detail', '/selvane/user/apply/order/details'],
      ['sel_job_recordJob', '/selvane/common/order/add'],
      ['sel_job_collect', '/selvane/custom/job/collect'],
      ['job_updateStatus', '/assistant/custom/job/ignore/add'],
      ['task_list', '/selvane/order/helper/list'],
      ['user_getGZHstatus', '/selvane/user/getSubscribe'],
      ['status_num_list', '/selvane/order/helper/countStatusMap'],
      ['sel_job_type', '/selvane/labels/type/app/95'],
      ['sel_job_class', '/selvane/labels/type/app/90'],
      ['sel_job_type_new', '/selvane/custom/job/categoryLabelsV2'],
      ['sel_job_class_new', '/labels/getListByTypeAndIndustryForKvt'],
      ['get_job_QRcode', '/selvane/custom/job/batchqrcodeUni'],
      ['get_singlejob_QRcode', '/selvane/custom/job/qrcodeuni'],
      ['get_sharejob_list', '/selvane/custom/job/getShareJobs'],
      ['get_job_city', '/selvane/custom/job/getShareJobs'],
      ['add_resume', '/selvane/user/applyClue/addRecord'],
      ['get_contact_cfg', '/agency/getContactCfg'],
      ['update_contact_cfg', '/agency/updateContactCfg'],
      ['hasSee', '/selvane/job/view/record/addRecord'],
      ['get_channel_info', START_PATHS.get_channel_info],
      ['get_city_list', '/city/getAllCityLevel2'],
      ['update_job_recruitment', '/selvane/custom/job/recruitment'],
      ['getCityNameByLatLng', '/location/getCityNameByLatLng'],
      ['job_get_cus', '/selvane/job/customer/support/getJobCustomerSupportIM'],
      ['job_get_agency_cus', '/selvane/job/customer/support/getAgencyCustomerSupportIM'],
    ],
  },
  // Enrolment orders and resumes
  {
    entries: [
      ['resume_detail_new', '/selvane/order/helper/resume'],
      ['mark_resume', '/selvane/order/helper/markTelAndWeChatMessage'],
      ['resume_follow', '/selvane/order/helper/follow'],
      ['readorder_resume', '/selvane/order/helper/readorder'],
      ['resume_recordJob', '/selvane/user/applyClue/confirmApply'],
      ['order_list', '/assistant/apply/order/list'],
      ['order_list_new', '/selvane/user/apply/order/web/list'],
      ['order_detail', '/assistant/apply/order/detail'],
      ['order_detail_new', '/selvane/user/apply/order/web/details'],
      ['order_detail_newTob', '/selvane/user/apply/order/V2/details'],
      ['order_update_detail', '/selvane/user/apply/order/V2/updateOrderInfo'],
      ['order_submitRemark', '/selvane/user/apply/order/updateOrder'],
      ['order_peopleList', '/selvane/user/getAgencyCorpUsers'],
      ['order_getNewApplyNum', '/selvane/agency/group/user/apply/getNewApplyNum'],
      ['order_submitPeople', '/selvane/user/apply/order/updateApplyUser'],
      ['order_updateStatistic', '/selvane/user/apply/order/updateStatistic'],
      ['order_getOrderStatistics01', '/selvane/statistics/order/getOrderStatistics01'],
      ['order_imgList', '/imgs/list'],
      ['order_imgDel', '/imgs/del'],
      ['order_submitFellow', '/selvane/user/updateInfo'],
      ['order_submitFellowNew', '/selvane/user/apply/order/V2/updateUserInfo'],
      ['order_submitTime', '/assistant/apply/order/changeTime'],
      ['order_residentList', '/assistant/agency/onsite/user/list'],
      ['order_residentList_new', '/selvane/store/provider/getOnSiteList'],
      ['order_residentSubmit', '/assistant/apply/order/changeOnSiteUser'],
      ['order_residentSubmit_new', '/selvane/user/apply/order/changeOnSiteUser'],
      ['order_updateStatus', '/assistant/apply/order/changeOrderStatus'],
      ['order_imgList', '/imgs/list'],
    ],
  },
  // Personal centre and agency merging
  {
    entries: [
      ['person_feedback', '/brennet/feedback/add'],
      ['person_feedbackList', '/brennet/feedback/list'],
      ['person_dataValue', '/statistics/home'],
      ['person_realName', '/commons/validatecard'],
      ['person_bankList', '/user/bank/getUserBankList'],
      ['person_deleteUserBank', '/user/bank/deleteUserBank'],
      ['person_addUserBank', '/user/bank/addUserBank'],
      ['get_creator_tel', '/selvane/agency/getCreatorTel'],
      ['person_getMargeRecord', '/selvane/agency/merge/get'],
      ['person_getGroup', '/selvane/agency/getAgencyByAdminTel'],
      ['person_addApply', '/selvane/agency/merge/add'],
      ['person_applyTrue', '/selvane/agency/merge/agree'],
      ['person_applyFalse', '/selvane/agency/merge/reject'],
      ['person_applyNum', '/selvane/agency/merge/countApply'],
      ['person_getCreatorTel', '/selvane/agency/getCreatorTel'],
      ['person_validateMsgCode', '/selvane/commons/validateMsgCode'],
    ],
  },
  // Messages and notices
  {
    entries: [
      ['message_list', '/morvane/cms/list'],
      ['message_detail', '/morvane/cms/details/'],
      ['message_readed', '/morvane/cms/read/'],
      ['get_today_Notice', '/selvane/custom/job/getTodayBillNew'],
      ['get_latesone_notice', '/system/notifications/getLatestOne'],
      ['get_system_notice', '/system/notifications/getList'],
    ],
  },
  // Merchant workbench
  {
    entries: [
      ['merchantManagement_todayData', '/selvane/statistics/agency/teamWithGroup'],
      ['merchantManagement_updateField', '/selvane/agency/updateField'],
      ['merchantManagement_addAllShareJobs', '/selvane/custom/job/addAllShareJobs'],
      ['merchantManagement_removeAllShareJobs', '/selvane/custom/job/removeAllShareJobs'],
      ['merchantManagement_getShareJobsBtn', '/selvane/custom/job/getShareJobsBtn'],
      ['merchantManagement_userData', '/selvane/agency/teamsman/overview'],
      ['merchantManagement_userGlobalData', '/selvane/statistics/agency/commonData'],
    ],
  },
  // AI assistant
  {
    entries: [
      ['chat_create', '/selvane/common/user/job/match/getTalk'],
      ['chat_send', '/selvane/common/user/job/match/doTalk'],
      ['chat_ai_job', '/selvane/store/job/getShareJobs'],
      ['chat_brennet_job', '/selvane/store/job/platform/list'],
      ['job_detail_brennet', '/selvane/store/job/platform/detail'],
      ['chat_config', '/selvane/common/user/job/match/getBotInfo'],
      ['ai_config', '/robot/config/getRobotList'],
      ['chat_getConversationld', '/chat/message/getConversationId'],
      ['chat_getHistory', '/chat/message/getPageList'],
      ['chat_addHistory', '/chat/message/addChatMessage'],
      ['chat_delMsg', '/chat/message/deleteMessage'],
      ['checkOpenKestro', '/category/checkOpenKestro'],
    ],
  },
  // IM-side server calls
  {
    entries: [
      ['wyyx_getConfig', '/wyyx/accounts/getAccounts'],
      ['wyyx_getUser', '/wyyx/systemuser/getUserByTel'],
      ['wyyx_sendMessage', '/wyyx/messages/sendMessages'],
      ['wyyx_sendCard', '/wyyx/messages/sendMessages100'],
      ['wyyx_create', '/wyyx/conversations/startConversations'],
      ['wyyx_getCorpUserList', '/wyyx/systemuser/getCorpUserList'],
    ],
  },
  // Company authentication
  {
    entries: [
      ['companyAdd', '/agency/addCompanyAuth'],
    ],
  },
] as const satisfies readonly ApiGroup[]

export type ApiKey = (typeof apiGroups)[number]['entries'][number][0]

declare const apiKeyTag: unique symbol
/**
 * The path of one key, as a string that remembers its key: the request layer
 * types the reply of `api.x` (and of `apiPath(api.x, id)`) by the key's schema.
 */
export type ApiPath<K extends ApiKey = ApiKey> = string & { readonly [apiKeyTag]: K }

function mergeGroups(groups: readonly ApiGroup[]): { readonly [K in ApiKey]: ApiPath<K> } {
  const table: Record<string, string> = {}
  for (const group of groups) for (const [key, path] of group.entries) table[key] = path
  return Object.freeze(table) as unknown as { readonly [K in ApiKey]: ApiPath<K> }
}

/** Key → path under the base address of the app's server; never written after start-up. */
export const api = mergeGroups(apiGroups)

export default api
