/*
 * Draws the shared page around a two-step account change and leaves the decisions to the
 * controller passed in. A truthy `c.step` labels the action as "next", a falsy one as "done", and
 * either way a press runs `c.next()`. The page is an observer, so it redraws when observable
 * controller state read here changes.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { nav } from '../../platform/nav/nav';
import { useBackGuard } from '../../platform/nav/route_context';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import { AppBarActionsButton, TextAppBar } from '../../foundation/widget/text_app_bar';
import { withVars } from '../../foundation/widget/css_vars';
import { KitColors } from '../../foundation/widget/kit_colors';
import { tr } from '../../common/lang/translation_service';
import type { AlterAccountController } from './alter_account_controller';

/** The bar, its "下一步"/"完成" action and the step hint around the inputs of a two-step account change. */
export const AlterAccountFrame = observer(function AlterAccountFrame({ c, title, hint, children }: {
  /**
   * While `submitDisabled` or `busy` is true the action gets no press handler, so `next()` cannot
   * be started from the bar.
   */
  c: AlterAccountController<string>;
  title: string;
  hint: string;
  children: ReactNode;
}) {
  // The guard and the bar's arrow both ask `handleBack()`. On a falsy answer the arrow does not
  // navigate, so the controller can use the press itself.
  useBackGuard(() => c.handleBack());
  const theme = AppTextTheme.current;
  return (
    <IonPage>
      <TextAppBar
        title={title}
        onBack={() => { if (c.handleBack()) nav().back(); }}
        actions={[
          <AppBarActionsButton key="next" label={tr(c.step ? '下一步' : '完成')} onPress={c.submitDisabled || c.busy ? undefined : () => void c.next()} />,
        ]}
      />
      <IonContent style={withVars({ '--background': '#FFFFFF' })}>
        <div style={{ padding: '12px 20px', display: 'flex', flexDirection: 'column' }}>
          <div className="step-hint" style={{ ...merge(theme.text13, KitColors.secondary), marginBottom: 12 }}>
            {hint}
          </div>
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
});
