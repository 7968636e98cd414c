import { useL10n } from '../../l10n/use_l10n';
import { privacySections } from './legal_texts';
import { LegalDocumentPage, legalContact } from './terms_page';

/** The privacy policy, in Romanian whatever the interface language. */
export function PrivacyPage() {
  const l10n = useL10n();
  return (
    <LegalDocumentPage
      appBarTitle={l10n.privacyPageAppBarTitle}
      title={l10n.privacyPageTitle}
      sections={privacySections(legalContact())}
      testID="privacy-page"
    />
  );
}
