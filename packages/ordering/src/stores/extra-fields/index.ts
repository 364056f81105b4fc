export {
  data,
  oDateField,
  oTimeField,
  fieldValueStream,
  fieldErrorsStream,
  updateFieldValue,
  validate,
} from './extra-fields';
export {
  type FieldInput,
  type FieldSetOptions,
  type FieldSet,
  type ScriptError,
  type ParseResult,
  tokenize,
  parseFieldScript,
  describeScriptError,
} from './extra-fields-parser';
export {
  type FieldValue,
  type FieldMessages,
  generatedScript,
  completeScript,
  buildFieldSets,
  pendingDefaults,
  fieldErrors,
  validateFields,
} from './extra-fields-rules';
