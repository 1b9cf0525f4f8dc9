// Texts the code asks for that the shared table has no key for, in the three languages; looked up by tr() only
// where the table has nothing, so the table always wins.
export const supplement: ReadonlyMap<string, Readonly<{ zh: string; en: string; ja: string }>> = new Map([
  ['%s分钟周期', { zh: '%s分钟周期', en: '%s minute period', ja: '%s分' }],
  ['%s秒周期', { zh: '%s秒周期', en: '%s second period', ja: '%s秒' }],
  ['未绑定', { zh: '未绑定', en: 'Not linked', ja: '未登録' }],
  ['绑定手机号', { zh: '绑定手机号', en: 'Link mobile number', ja: '携帯番号を登録' }],
  ['密码不能为空', { zh: '密码不能为空', en: 'The password cannot be empty', ja: 'パスワードを入力してください' }],
  ['新密码输入不一致，请重新输入', { zh: '新密码输入不一致，请重新输入', en: 'The new passwords do not match, please enter them again', ja: '新しいパスワードが一致しません。もう一度入力してください' }],
  ['修改密码成功，请重新登录', { zh: '修改密码成功，请重新登录', en: 'Password changed, please log in again', ja: 'パスワードを変更しました。もう一度ログインしてください' }],
  ['设备列表', { zh: '设备列表', en: 'Device list', ja: 'デバイス一覧' }],
  ['网络配置', { zh: '网络配置', en: 'Network settings', ja: 'ネットワーク設定' }],
  ['开发环境', { zh: '开发环境', en: 'Development', ja: '開発環境' }],
  ['测试环境', { zh: '测试环境', en: 'Testing', ja: 'テスト環境' }],
  ['正式环境', { zh: '正式环境', en: 'Production', ja: '本番環境' }],
  ['输入代理IP:端口', { zh: '输入代理IP:端口', en: 'Proxy IP:port', ja: 'プロキシのIP:ポート' }],
  ['当前平台无法使用代理，请求将直接连接', { zh: '当前平台无法使用代理，请求将直接连接', en: 'A proxy cannot be used on this platform; requests connect directly', ja: 'このプラットフォームではプロキシを使用できません。リクエストは直接接続されます' }],
  ['未确认', { zh: '未确认', en: 'Not confirmed', ja: '未確認' }],
  ['设备离线', { zh: '设备离线', en: 'Device offline', ja: 'デバイスのオフライン' }],
  ['电量低', { zh: '电量低', en: 'Low battery', ja: '電池残量の低下' }],
  ['端口异常', { zh: '端口异常', en: 'Port fault', ja: 'ポート異常' }],
  // The trigger of a threshold alarm as one sentence; in Chinese the pieces stand side by side.
  ['@metric 实时周期 持续@count个周期 @aggregate @condition', { zh: '@metric 实时周期 持续@count个周期 @aggregate @condition', en: '@metric (@aggregate) @condition for @count readings in a row', ja: '@metricの@aggregateが@conditionとなる測定が@count回連続' }],
  ['@metric 实时周期 持续@count个周期  @condition', { zh: '@metric 实时周期 持续@count个周期  @condition', en: '@metric @condition for @count readings in a row', ja: '@metricが@conditionとなる測定が@count回連続' }],
  ['@metric @period 持续@count个周期 @aggregate @condition', { zh: '@metric @period 持续@count个周期 @aggregate @condition', en: '@metric (@aggregate per @period) @condition for @count periods in a row', ja: '@periodごとの@metricの@aggregateが@conditionとなる期間が@count回連続' }],
  ['@metric @period 持续@count个周期  @condition', { zh: '@metric @period 持续@count个周期  @condition', en: '@metric per @period @condition for @count periods in a row', ja: '@periodごとの@metricが@conditionとなる期間が@count回連続' }],
]);
