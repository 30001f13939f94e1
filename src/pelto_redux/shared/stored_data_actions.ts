/** Start-up: tell the user of stored data repaired or unreadable at this launch, and of any met later. */
export class ReportStoredDataIncidents {}
