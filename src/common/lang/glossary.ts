// The words of this domain, one rendering each, so a device is never also "equipment" (what a port drives) and a
// fault never also an "exception". `en` is matched at the start of a word and without case (so "Devices" counts);
// `ja` as written. `except` lists the Chinese phrases in which the term means something else, or which a hint
// leaves to the label beside it.
export interface GlossaryTerm {
  readonly zh: string;
  readonly en: string;
  readonly ja: string;
  readonly except?: readonly string[];
}

export const glossary: readonly GlossaryTerm[] = [
  { zh: '设备', en: 'device', ja: 'デバイス' },
  { zh: '网关', en: 'gateway', ja: 'ゲートウェイ' },
  { zh: '控制器', en: 'controller', ja: 'コントローラー' },
  { zh: '节点', en: 'node', ja: 'ノード' },
  { zh: '接口', en: 'port', ja: 'ポート' },
  { zh: '端口', en: 'port', ja: 'ポート' },
  // A controller's port as farm staff see it: a valve or a pump, not a building.
  { zh: '设施', en: 'equipment', ja: '設備' },
  { zh: '场景', en: 'scene', ja: 'シーン', except: ['请输入场景描述(非必填)'] },
  { zh: '报警', en: 'alarm', ja: 'アラーム' },
  { zh: '事件', en: 'event', ja: 'イベント' },
  { zh: '异常', en: 'fault', ja: '異常', except: ['网络异常', '服务器异常'] },
  { zh: '动态码', en: 'code', ja: '認証コード' },
  { zh: '验证码', en: 'code', ja: '認証コード' },
  { zh: '图形码', en: 'captcha', ja: '画像コード' },
  { zh: '绑定', en: 'link', ja: '登録' },
  { zh: '开启', en: 'on', ja: 'オン' },
  { zh: '关闭', en: 'off', ja: 'オフ', except: ['请勿关闭', '关闭弹窗', '关闭图片'] },
  { zh: '水肥机', en: 'fertigation unit', ja: '灌水施肥機' },
  { zh: '星三角', en: 'star-delta', ja: 'スターデルタ' },
  { zh: '传感器', en: 'sensor', ja: 'センサー' },
  { zh: '电磁阀', en: 'valve', ja: '電磁弁' },
  { zh: '水泵', en: 'pump', ja: 'ポンプ' },
  { zh: '分组', en: 'group', ja: 'グループ' },
  { zh: '固件', en: 'firmware', ja: 'ファームウェア' },
  { zh: '电量', en: 'battery', ja: '電池' },
  { zh: '序列号', en: 'serial number', ja: 'シリアル番号' },
  { zh: '分享', en: 'shar', ja: '共有' },
  { zh: '动作', en: 'action', ja: 'アクション' },
  { zh: '热点', en: 'hotspot', ja: 'ホットスポット' },
  { zh: '节能模式', en: 'power saving', ja: '省電力' },
  { zh: '升级', en: 'updat', ja: '更新' },
  { zh: '更新', en: 'updat', ja: '更新' },
  { zh: '校准', en: 'calibrat', ja: '較正' },
  { zh: '控制', en: 'control', ja: '制御', except: ['控制器', '星三角控制'] },
];

/**
 * Japanese counts devices, gateways, nodes and the equipment on ports with 台, faults and other matters with 件.
 * `zh` is the Chinese counter phrase; a Japanese text of a row holding it counts with `ja` only.
 */
export interface CounterTerm {
  readonly zh: string;
  readonly ja: '台' | '件' | '個';
}

export const japaneseCounters: readonly CounterTerm[] = [
  { zh: '台设备', ja: '台' },
  { zh: '个网关', ja: '台' },
  { zh: '个节点', ja: '台' },
  { zh: '个运行中', ja: '台' },
  { zh: '共%s个', ja: '台' },
  { zh: '个异常', ja: '件' },
];

/** The counters a Japanese text puts after a number, a placeholder, or at its start (where the code puts the number). */
export function countersIn(ja: string): string[] {
  return [...ja.matchAll(/(?:^|%s|@\w+|\{\w+\}|\d)(台|件|個)/g)].map((m) => m[1]!);
}

/** Whether `text` in `lang` uses the term's rendering. */
export function usesTerm(term: GlossaryTerm, lang: 'en' | 'ja', text: string): boolean {
  if (lang === 'ja') return text.includes(term.ja);
  const escaped = term.en.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');
  return new RegExp(`(^|[^a-z])${escaped}`, 'i').test(text);
}

/** Whether the Chinese text uses the term in its domain sense. */
export function hasTerm(term: GlossaryTerm, zh: string): boolean {
  let rest = zh;
  for (const phrase of term.except ?? []) rest = rest.split(phrase).join('');
  return rest.includes(term.zh);
}
