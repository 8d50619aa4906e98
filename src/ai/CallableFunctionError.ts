/** The failure of a callable-function invocation; defined with the platform port that raises it. */
export { CallableFunctionError } from '../platform/functions/types';
