export type { DepotRecord } from '../../core/depot-record';
