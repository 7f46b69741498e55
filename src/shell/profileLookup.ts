// The profile read that routing needs. Phones carry the whole app in one bundle: the service is at hand.
export { getUserInfo } from '../services/UserInfoService';
