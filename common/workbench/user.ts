export { readUserRecord } from '../container/user-record'
