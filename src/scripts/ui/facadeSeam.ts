/**
 * Calls a display policy or widget of the services facade by name. Some of them arrive later than
 * the pages that call them; until one exists the call does nothing and answers undefined.
 */
import { utils } from '../../common-plugin/Scripts/Utils';
import { callOperation } from '../ServiceCall';

export function callFacade(name: string, ...args: unknown[]): unknown {
  if (!utils) return undefined;
  return callOperation('facade', utils, name, undefined, args);
}
