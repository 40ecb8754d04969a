export { netInfoService as network } from './network.shared';
