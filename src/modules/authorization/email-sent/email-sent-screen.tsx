import './email-sent-screen.css';
import { useAppContext } from '@/extensions/use-app-context';
import { S } from '@/generated/l10n';
import { AuthorizationFrame } from '@/modules/authorization/widgets/authorization-frame';
import { BoldMarkdown } from '@/modules/authorization/widgets/bold-markdown';
import type { RouteScreenProps } from '@/router/app-route';
import { type EmailSentRoute, LoginRoute } from '@/router/routes';
import { MarkdownUtils } from '@/theme/markdown-utils';
import { CustomAppBar } from '@/widgets/custom-app-bar';
import { DsFilledButton } from '@/widgets/ds-filled-button';

/**
 * Tells the user to look in the mailbox. The texts arrive in the location, so they are shown as
 * text: only the catalog's bold survives, nothing becomes markup or a link.
 */
export default function EmailSentScreen({ route }: RouteScreenProps<EmailSentRoute>) {
  const context = useAppContext();
  const styles = MarkdownUtils.getEmbeddedEmailStyles(context);
  return (
    <AuthorizationFrame appBar={<CustomAppBar title={route.title} />}>
      <div className="email-sent-screen__content">
        <h1 className="email-sent-screen__title">{route.descriptionTitle}</h1>
        <BoldMarkdown
          className="email-sent-screen__description"
          text={route.description}
          style={styles.block}
          paragraphStyle={styles.p}
        />
        <DsFilledButton label={S.login} onPressed={() => context.navigator.go(new LoginRoute())} />
      </div>
    </AuthorizationFrame>
  );
}
