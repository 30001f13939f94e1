/** Start-up: tell the user once about a call or a sync that the app's last end cut off. */
export class ReportCutOffWork {}
