/** What a change did to a document. */
export type ActivityOperation = 'create' | 'update' | 'delete';

/** An activity log record: a copy of the changed document and what happened to it. */
export interface ActivityLog {
  collectionName: 'logs';
  entity: 'log';
  /** The document as read back after the change, or just before a delete. */
  data: object;
  operation: ActivityOperation;
  createdAt?: string;
  partitionKey?: string;
}

/** A new activity log record: the defaults first, then the given fields. */
export function newActivityLog(values: Pick<ActivityLog, 'data' | 'operation'> & Partial<ActivityLog>): ActivityLog {
  return { collectionName: 'logs', entity: 'log', ...values };
}
