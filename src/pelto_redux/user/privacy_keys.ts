/** The settings box's keys of the privacy choices (absent means allowed). */
export const privacyAnalyticsKey = 'privacy_analytics_enabled';
export const privacyCrashReportsKey = 'privacy_crash_reports_enabled';
