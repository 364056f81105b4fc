export { deepEqual } from './deep-equal';
export { type Restorable, restorableState } from './restorable';
export { readSaved, writeSaved, deleteSaved } from './saved-state';
export { fromResult, type Settled, firstOutcome, runNow } from './requests';
export { type KnownData, type AsOf, dataAsOf, forgetKept, keep, startLastKnown, withLastKnown } from './last-known';
