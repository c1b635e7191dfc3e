import './contact-us-screen.css';
import { ConfigurationBloc } from '@/bloc/configuration/configuration-bloc';
import { S } from '@/generated/l10n';
import { useBlocState } from '@/lib/bloc';
import { useService } from '@/lib/registry';
import { ContactInfo } from '@/widgets/contact-info';
import { CustomAppBar } from '@/widgets/custom-app-bar';
import { ContactUsPicture } from './contact-us-picture';

/** The region's social links and support phone, as its configuration gives them. */
export default function ContactUsScreen() {
  // Followed while shown: the call button appears as soon as the configuration has a phone.
  const configuration = useBlocState(useService(ConfigurationBloc));
  return (
    <div className="contact-us-screen">
      <CustomAppBar title={S.profileScreen_contactUs} />
      <main className="contact-us-screen__scroll">
        <ContactInfo
          image={<ContactUsPicture />}
          title={S.contactUsScreen_title}
          subtitle={S.contactUsScreen_subTitle}
          socials={configuration.socials}
          supportPhoneNumber={configuration.supportPhoneNumber}
        />
      </main>
    </div>
  );
}
