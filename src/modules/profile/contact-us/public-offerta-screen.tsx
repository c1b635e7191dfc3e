import './contact-us-screen.css';
import { S } from '@/generated/l10n';
import { CustomAppBar } from '@/widgets/custom-app-bar';

/** Reached only by opening "/public-offerta" directly: the menu opens the web site's terms page. */
export default function PublicOffertaScreen() {
  return (
    <div className="contact-us-screen">
      <CustomAppBar title={S.profileScreen_publicOfferta} />
      <main />
    </div>
  );
}
