import { observer } from 'mobx-react-lite';
import type { Ref } from 'react';
import { SimpleTextField, type SimpleTextFieldProps } from '../../../foundation/widget/simple_text_field';
import { AppTextTheme, merge } from '../../../foundation/widget/app_text_theme';
import { KitColors } from '../../../foundation/widget/kit_colors';
import { TranslationService, tr } from '../../lang/translation_service';
import type { VerificationCode } from './verification_code';

/** The 120 × 40 graphic code; a tap fetches a new one. */
export const CaptchaImage = observer(function CaptchaImage({ code, onTap }: { code: VerificationCode; onTap: () => void }) {
  const b64 = code.captcha?.getBase64();
  const image = b64 != null && b64.trim() !== '' ? b64 : undefined;
  return (
    <button
      type="button"
      className="captcha-image"
      aria-label={tr('请输入图形码')}
      onClick={onTap}
      style={{ width: 120, height: 40, padding: 0, border: 0, borderRadius: 4, overflow: 'hidden', background: '#FFFFFF', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center', marginRight: 8 }}
    >
      {image ? (
        <img alt="" src={`data:image/png;base64,${image}`} style={{ width: 120, height: 40, objectFit: 'cover', display: 'block' }} />
      ) : (
        <span style={merge(AppTextTheme.current.text13, KitColors.secondary)}>{tr('加载中')}</span>
      )}
    </button>
  );
});

/** The button that requests a code; dead and grey while the countdown runs. A long countdown wraps rather than push the field's hint out (Japanese,
 * with the longer hint, wraps sooner). */
export const CodeButton = observer(function CodeButton({ code, onTap }: { code: VerificationCode; onTap: () => void }) {
  const live = code.codeButtonLive;
  return (
    <button
      type="button"
      className="code-button"
      disabled={!live}
      onClick={onTap}
      style={{ ...AppTextTheme.current.text15, background: 'none', border: 0, padding: '0 16px 0 8px', maxWidth: TranslationService.currentLocale?.languageCode === 'ja' ? 88 : 120, textAlign: 'center', color: live ? KitColors.primary : KitColors.hint, cursor: live ? 'pointer' : 'default' }}
    >
      {code.codeLabel}
    </button>
  );
});

/** What a screen with a graphic-code input offers its page. */
export interface CaptchaInputs {
  readonly verification: VerificationCode;
  readonly captchaText: string;
  setCaptchaText(v: string): void;
  getCaptcha(): void;
}

/** What a screen with a dynamic-code input offers its page. */
export interface CodeInputs {
  readonly verification: VerificationCode;
  readonly codeText: string;
  setCodeText(v: string): void;
  getCode(): unknown;
}

interface FieldPlace {
  margin?: SimpleTextFieldProps['margin'];
  inputRef?: Ref<HTMLInputElement>;
}

/** The graphic-code input with its picture. */
export const CaptchaField = observer(function CaptchaField({ c, margin, inputRef }: FieldPlace & { c: CaptchaInputs }) {
  return (
    <SimpleTextField
      inputRef={inputRef}
      value={c.captchaText}
      onChange={(v) => c.setCaptchaText(v)}
      hint={tr('请输入图形码')}
      margin={margin}
      suffix={<CaptchaImage code={c.verification} onTap={() => c.getCaptcha()} />}
    />
  );
});

/** The dynamic-code input with the button that requests a code. */
export const CodeField = observer(function CodeField({ c, margin, inputRef, inputMode }: FieldPlace & { c: CodeInputs; inputMode?: SimpleTextFieldProps['inputMode'] }) {
  return (
    <SimpleTextField
      inputRef={inputRef}
      value={c.codeText}
      onChange={(v) => c.setCodeText(v)}
      hint={tr('请输入动态码')}
      inputMode={inputMode}
      margin={margin}
      suffix={<CodeButton code={c.verification} onTap={() => void c.getCode()} />}
    />
  );
});
