// Store review states; the client only ever sees these numbers.
export { storeStatusEnum as storeStatus } from '../../src/contract/store-status.ts'
