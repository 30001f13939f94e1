/*
 * Breaks no-import-up-from-services by reaching from a service into pelto_redux.
 */
import { slice } from '../pelto_redux/slice';
export const up = slice;
