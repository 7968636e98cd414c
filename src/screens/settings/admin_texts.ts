// The administrators' screens and the about page speak one fixed language,
// whatever the interface language: the same texts for every member.

export const devPanelTexts = {
  devPanelTitle: '🔧 Dev Panel',
  devPanelTabAnalytics: 'Analytics',
  devPanelTabTesting: 'Testing',
  devPanelTabBroadcast: 'Broadcast',
  analyticsEmpty: 'No analytics data available',
  analyticsLoadError: 'Error loading analytics',
  analyticsRetry: 'Retry',
  // The time arrives as finished text, so the caller chooses its format.
  analyticsLastUpdated: (time: string) => `Last updated: ${time}`,
  analyticsUsersHeading: '👥 Users',
  analyticsTotalUsers: 'Total Users',
  // Takes a string, so the number is formatted before it gets here. The plus sign is put in front
  // of whatever comes in: "0" reads "+0 today".
  analyticsTodayBadge: (count: string) => `+${count} today`,
  analyticsThisWeek: 'This Week',
  analyticsNewBadge: 'new',
  analyticsActiveUsersHeading: '⚡ Active Users',
  analyticsDau: 'DAU',
  analyticsWau: 'WAU',
  analyticsMau: 'MAU',
  analyticsMetricsHeading: '📊 Metrics',
  analyticsConversionRate: 'Conversion Rate',
  analyticsAvgUsersPerDay: 'Avg Users/Day',
  analyticsNewThisMonth: 'New This Month',
  devPanelAdminWarning: 'ADMIN ONLY — Folosește cu grijă!',
  devPanelModerationSection: '🚩 Content Moderation',
  devPanelRecipeReports: '📋 Recipe Reports',
  devPanelRecipeReportsHint: 'Afișează toate rapoartele pentru rețete',
  devPanelCommentReports: '💬 Comment Reports',
  devPanelCommentReportsHint: 'Afișează toate rapoartele pentru comentarii',
  devPanelLastResult: '📊 Last Result:',
} as const;

/**
 * BroadcastTab reads these under the short name t. The emoji are not all decoration: the tab looks
 * for ✅ in its last result to tell success from failure.
 */
export const broadcastTexts = {
  broadcastHeading: '📣 Broadcast Notifications',
  broadcastSubtitle: 'Trimite notificări către toți utilizatorii aplicației',
  broadcastWarning:
    'Această acțiune va trimite notificarea către TOȚI utilizatorii! Folosește cu responsabilitate.',
  broadcastComposeHeading: 'Compune Notificarea',
  broadcastTitleLabel: 'Title *',
  broadcastTitleHint: 'Ex: Update disponibil',
  broadcastMessageLabel: 'Message *',
  broadcastMessageHint: 'Ex: Aplicația necesită update...',
  broadcastCategoryLabel: 'Category',
  broadcastActionUrlLabel: 'Action URL (optional)',
  broadcastActionUrlNote: 'URL pentru redirecționare când userul apasă notificarea',
  broadcastActionUrlHint: 'Ex: https://example.com/noutati',
  broadcastActionUrlInvalid: '⚠️ Action URL trebuie să fie o adresă http(s) completă',
  broadcastSendButton: 'Send to All Users',
  broadcastSending: 'Sending...',
  broadcastRequiredFields: '⚠️ Title și Message sunt obligatorii',
  broadcastConfirmTitle: '⚠️ Confirmare',
  // BroadcastTab passes the stored category value, so the dialog reads "announcement" and not the
  // label from the dropdown. It also passes the title as typed, while the one it sends is trimmed.
  broadcastConfirmBody: (title: string, category: string) =>
    `Sigur vrei să trimiți această notificare către TOȚI utilizatorii?\n\nTitle: ${title}\nCategory: ${category}`,
  broadcastConfirmCancel: 'Cancel',
  broadcastConfirmSend: 'Send',
  // The number is inserted without digit grouping: 1234 reads "1234 useri".
  broadcastSentMessage: (sent: number) => `✅ Broadcast trimis către ${sent} useri!`,
  broadcastErrorMessage: (error: string) => `❌ Error sending broadcast: ${error}`,
  // The leading ✅ is what makes the tab draw a last result with this text in green with a check
  // icon. Without it the same text would appear as an error. The line breaks are part of the
  // string, so it fills four lines.
  broadcastResultSuccess: (sent: number, category: string, time: string) =>
    `✅ Broadcast trimis cu succes!\n📊 Notificări create: ${sent} useri\n📢 Category: ${category}\n⏰ ${time}`,
  // Has no ✅ of its own, so a last result with this text is drawn in red with the error icon.
  broadcastResultError: (error: string) => `❌ Error: ${error}`,
  broadcastLastResult: 'Last Result:',
} as const;

/**
 * The dropdown receives these options in this order. The value is what the form stores and sends,
 * the label is only what the user sees, so labels can be reworded freely. "announcement" has to
 * remain, because a new form starts with it. Without as const the values would widen to string and
 * lose their exact types.
 */
export const broadcastCategories = [
  { value: 'announcement', label: '📢 Announcement' },
  { value: 'update', label: '🔄 Update Required' },
  { value: 'maintenance', label: '🛠️ Maintenance' },
  { value: 'general', label: 'ℹ️ General Info' },
] as const;

/**
 * Entries that need a value are functions returning the finished sentence; the others are plain
 * strings and are used without a call.
 */
export const moderationTexts = {
  moderationTitle: '🚩 Content Moderation',
  // Zero is not treated specially: the tab then reads "Recipes (0)".
  moderationTabRecipes: (count: number) => `Recipes (${count})`,
  moderationTabComments: (count: number) => `Comments (${count})`,
  moderationFilterAll: 'All',
  moderationFilterPending: 'Pending',
  moderationFilterResolved: 'Resolved',
  moderationFilterDismissed: 'Dismissed',
  // The type lands in the middle of the sentence, so it should be a lower-case singular word:
  // "recipe" gives "No recipe reports found".
  moderationEmptyAll: (type: string) => `No ${type} reports found`,
  // Fits the lower-case status better than the button label: "pending" gives "No pending reports",
  // while the label would put a capital in mid-sentence.
  moderationEmptyFiltered: (filter: string) => `No ${filter} reports`,
  moderationReportedBy: (name: string) => `Reported by: ${name}`,
  moderationDismiss: 'Dismiss',
  moderationResolve: 'Resolve',
  moderationDeletePermanently: 'Delete Permanently',
  moderationDeleteTitle: '⚠️ Delete Report Permanently',
  moderationDeleteBody:
    'This will permanently delete this report from the database. This action cannot be undone.\n\nAre you sure you want to continue?',
  moderationDeleteCancel: 'Cancel',
  moderationDeleteConfirm: 'Delete',
  // Needs a past form to read properly: "resolved" gives "Report resolved successfully!",
  // "resolve" would not.
  moderationStatusUpdated: (status: string) => `✅ Report ${status} successfully!`,
  moderationReportDeleted: '🗑️ Report deleted permanently',
  moderationRecipeNotFound: 'Recipe not found for this comment',
  // This and the two messages below take text, so a caught error has to be turned into a string
  // first.
  moderationLoadError: (error: string) => `❌ Eroare încărcare: ${error}`,
  moderationUpdateError: (error: string) => `❌ Error: ${error}`,
  moderationDeleteError: (error: string) => `❌ Error deleting report: ${error}`,
} as const;

/**
 * AboutPage draws the sections in array order and uses each heading as its React key, so no two
 * headings may be equal. The version is a fixed string and changes only when it is edited here.
 */
export const aboutTexts = {
  aboutPageTitle: 'Despre aplicație',
  aboutAppName: 'Pelmot Chef',
  aboutVersion: 'Versiune aplicație: 2.0 (Beta)',
  aboutAdminButton: 'Admin Panel',
  sections: [
    {
      heading: 'Ce este Pelmot Chef',
      body: 'Pelmot Chef este făcută pentru cei care vor să gătească repede, economic și inteligent. Aduce laolaltă rețete clare, organizarea ingredientelor din frigider, selecții personalizate și o comunitate activă, într-o singură experiență intuitivă.',
    },
    {
      heading: 'Misiunea noastră',
      body: 'Vrem să reducem risipa de alimente și să facem gătitul simplu, plăcut și accesibil. Aplicația te ajută să folosești ingredientele pe care le ai deja acasă, să găsești inspirație și să câștigi timp în fiecare zi.',
    },
    {
      heading: 'Viziunea noastră',
      body: 'Construim cel mai prietenos și mai util asistent digital de gătit, în care fiecare utilizator găsește rețete pe gustul lui, își poate publica propriile rețete și descoperă mereu experiențe noi.',
    },
    {
      heading: 'Comunitatea Pelmot Chef',
      body: 'Poți urmări alți creatori, descoperi rețete populare, publica rețetele tale și interacționa într-un spațiu sigur și prietenos, construit în jurul dragostei pentru gătit.',
    },
    {
      heading: 'Dezvoltare și evoluție',
      body: 'Aplicația este un proiect în continuă evoluție: adăugăm mereu funcții noi, rafinăm experiența, iar platforma crește odată cu nevoile utilizatorilor.',
    },
  ],
} as const;
