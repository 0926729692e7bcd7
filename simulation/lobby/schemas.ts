export { PAGE_EVENT_SCHEMAS, checkPayload, isCheckedEventName } from '../../protocol/index';
export type { PageEventSchemas, CheckedEventName, CheckedPayload } from '../../protocol/index';
