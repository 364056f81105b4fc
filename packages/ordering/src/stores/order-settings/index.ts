export {
  type SectionMessages,
  type SectionType,
  type OrderTypeValue,
  orderType,
  orderTime,
  tender,
  tip,
} from './order-settings';
export { matchingTimeType, portalCarrySteps } from './order-settings-portal';
export {
  type SectionName,
  readSection,
  availableTypes,
  selectedType,
  sectionMessages,
  parseOrderTime,
  formatOrderTime,
  sectionChange,
} from './order-settings-rules';
