import { useState } from 'react';
import profile from './images/profile.svg';

/**
 * A round picture. An SVG address is drawn through <img>, which never runs a script the server's file might hold.
 * The browser's image cache keeps pictures once loaded.
 */
export function AvatarWidget({ url, size }: { url?: string | null; size: number }) {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' } | undefined>(undefined);
  const hasUrl = url != null && url !== '';
  const status = hasUrl ? (state?.url === url ? state.status : 'loading') : 'failed';
  const box = { width: size, height: size, borderRadius: '50%', overflow: 'hidden', flex: 'none', position: 'relative', display: 'inline-block' } as const;
  const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;
  return (
    <span className="kit-avatar" data-status={status} style={box}>
      {status !== 'loaded' && <img src={profile} alt="" style={fill} />}
      {hasUrl && status !== 'failed' && (
        <img
          src={url}
          alt=""
          style={{ ...fill, background: '#FFFFFF', opacity: status === 'loaded' ? 1 : 0 }}
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
        />
      )}
    </span>
  );
}
