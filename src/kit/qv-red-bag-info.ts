/** Progress record of the red-bag feature, filled from the server configuration. */
export class QvRedBagInfo {
  totalProgress: unknown = 0;
  progressInfos: unknown = [];
  withdrawaMoneys: unknown = [];
}
