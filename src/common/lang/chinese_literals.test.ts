import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { zhCN } from './zh_cn';
import { supplement } from './supplement';

// A Chinese text written in a screen's code shows in Chinese in every language unless a table holds it. Every such
// literal must be a key the lookups find (passed to tr() now or held for a later lookup), a log line, or one of the
// few texts that are Chinese on purpose.

const root = join(import.meta.dirname, '..', '..');
const cjk = /[\u3040-\u30ff\u3400-\u9fff]/;
const lookups = new Set(['tr', 'trArgs', 'trCount', 'trParams']);
const loggers = /^(LogUtil\.\w+|console\.\w+|debugPrint|log|Error)$/;

// Files that are tables, or pages only tests open, each with its own texts.
const skipped = [
  /^common\/lang\//,
  /\/l10n\//,
  /_texts\.ts$/,
  /\.test\.tsx?$/,
  /\/testing\//,
  /^platform\/samples\//,
  /^foundation\/date_picker\/date_picker_i18n\.ts$/,
];

// Chinese on purpose: what the map vendor's Chinese search is sent, and the log tag.
const chineseOnly: ReadonlyArray<readonly [file: string, text: string]> = [
  ['control/device_map/device_map_controller.ts', '北京市'],
  ['control/device_map/search_location_controller.ts', '北京市'],
  ['device/map/baidu/baidu_map_controller.ts', '全国'],
  ['common/map/map_web_api.ts', ',门址'],
  ['foundation/log/log_util.ts', 'Orvix科技-'],
  ['foundation/http/http_manager.ts', '请求网络异常，请稍后重试！'], // only logged
  // The language chooser names Chinese in its own script.
  ['common/entity/location_type.ts', '简体中文'],
  ['common/entity/location_type.ts', '日本語'],
  // The Bluetooth link's own log helper.
  ['bluetooth_tool/link/blue_manage.ts', '连接'],
  ['bluetooth_tool/link/blue_manage.ts', '服务发现'],
  ['bluetooth_tool/link/blue_manage.ts', '通知特征'],
  ['bluetooth_tool/link/blue_manage.ts', '开启通知'],
];

const keys = new Set<string>([...Object.keys(zhCN), ...supplement.keys()]);
// The tables beside features are looked up by their own functions (mapText('图层')) with their own keys.
const localKeys = new Set(
  Object.values(import.meta.glob<Record<string, unknown>>('/src/**/*_texts.ts', { eager: true })).flatMap((module) =>
    Object.values(module).flatMap((table) => (typeof table === 'object' && table !== null ? Object.keys(table) : [])),
  ),
);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

interface Finding {
  readonly file: string;
  readonly line: number;
  readonly text: string;
  readonly why: string;
}

function callee(node: ts.Node, file: ts.SourceFile): string | undefined {
  for (let p = node.parent; p !== undefined && !ts.isSourceFile(p); p = p.parent) {
    if (ts.isCallExpression(p) || ts.isNewExpression(p)) return p.expression.getText(file);
    if (ts.isJsxExpression(p) || ts.isVariableDeclaration(p) || ts.isPropertyAssignment(p)) return undefined;
  }
  return undefined;
}

/** Module constants holding a Chinese text that a JSX child shows as it is: `{notice}`. */
function shownBare(file: ts.SourceFile): Set<string> {
  const constants = new Set<string>();
  const shown = new Set<string>();
  const visit = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer && ts.isStringLiteralLike(node.initializer) && cjk.test(node.initializer.text)) {
      constants.add(node.name.text);
    }
    if (ts.isJsxExpression(node) && node.expression && ts.isIdentifier(node.expression) && ts.isJsxElement(node.parent)) shown.add(node.expression.text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return new Set([...constants].filter((name) => shown.has(name)));
}

function parse(name: string, code: string): ts.SourceFile {
  return ts.createSourceFile(name, code, ts.ScriptTarget.Latest, true, name.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
}

function findings(path: string): Finding[] {
  const name = relative(root, path).split('\\').join('/');
  if (skipped.some((pattern) => pattern.test(name))) return [];
  return scan(parse(name, readFileSync(path, 'utf8')), name);
}

function scan(file: ts.SourceFile, name: string): Finding[] {
  const bare = shownBare(file);
  const out: Finding[] = [];
  const report = (node: ts.Node, text: string, why: string): void => {
    out.push({ file: name, line: file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1, text, why });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isJsxText(node) && cjk.test(node.text)) report(node, node.text.trim(), 'written into the page');
    const literal = ts.isStringLiteralLike(node) || ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node);
    if (literal && cjk.test(node.text) && !chineseOnly.some(([f, t]) => f === name && t === node.text)) {
      const call = callee(node, file);
      if (call !== undefined && loggers.test(call)) {
        // a log line or a thrown error: never shown
      } else if (call !== undefined && /Text$/.test(call) && localKeys.has(node.text)) {
        // a key of a feature's own table
      } else if (!keys.has(node.text)) {
        report(node, node.text, call !== undefined && lookups.has(call) ? 'looked up, but no table has it' : 'no table has it');
      } else if (ts.isVariableDeclaration(node.parent) && ts.isIdentifier(node.parent.name) && bare.has(node.parent.name.text)) {
        report(node, node.text, 'shown without a lookup');
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return out;
}

describe('Chinese texts in the code', () => {
  const all = sources(root).flatMap(findings);

  it('are all keys the lookups find, log lines, or Chinese on purpose', () => {
    expect(all.map((f) => `${f.file}:${f.line} ${f.why}: ${f.text}`)).toEqual([]);
  });

  it.each([
    ['a text written into a page', 'const P = () => <p>所属网关:</p>;', 'written into the page'],
    ['a lookup no table answers', "const t = tr('设备已不存在');", 'looked up, but no table has it'],
    ['a key shown without its lookup', "const label = '接口类型';\nconst P = () => <span>{label}</span>;", 'shown without a lookup'],
    ['a text that is no key', "const notice = { text: '热点功能耗电量高' };", 'no table has it'],
  ])('are caught: %s', (_, code, why) => {
    expect(scan(parse('probe.tsx', code), 'probe.tsx').map((f) => f.why)).toEqual([why]);
  });

  it.each([
    ['a lookup', "const t = tr('接口类型');"],
    ['a key held for a later lookup', "const keys = ['在线', '离线'];"],
    ['a log line', "LogUtil.v(`设备类型：${t}`);"],
    ['a thrown error', "throw new Error('错误类型');"],
  ])('let pass: %s', (_, code) => {
    expect(scan(parse('probe.tsx', code), 'probe.tsx')).toEqual([]);
  });
});

