/** The service calls of the home tab and its order form, run after the first screen's paint. */
export { getinvoiceList } from '@/api/account'
export { getAddressList } from '@/api/address'
export {
  addCallCarOrder,
  addHsOrder,
  checkSensitiveGoods,
  createdOrder,
  dictionaryList,
  getAmountInfo,
  getCarTypeList,
  getDrivingMiles,
  getHsAmountInfo,
  getMyGfClassesList,
  getMyHsClassesList,
  getMyWfClassesList,
  getSianSite,
} from '@/api/order'
export { addPowerOrder, getDcClassesList, getHzSiteInfo, getPowerListAll } from '@/api/power'
export { getUserAds, getUserInfo } from '@/api/user'
export { envelope, okData } from '@/utils/request'
export { uploadImage } from '@/utils/upload'
export { chooseImage } from '@/platform/media'
export { requestPermission } from '@/platform/permissions'
export { findUpdate } from './appUpdate'
