/*
 * Draws the name and remark inputs shared by scene creation and the edit page. It holds no state:
 * each change goes out through a callback and shows only once the parent passes the new value
 * back.
 */
import { tr } from '../../common/lang/translation_service';
import { CharCounter } from '../../foundation/widget/char_counter';

/**
 * Each limit feeds both an input's maxLength and its counter, so they stay equal. maxLength
 * restricts typing only; a longer value passed in is not cut.
 */
const sceneNameMax = 10;
const sceneRemarkMax = 15;

/** The two input rows of a scene's name (10 characters at most) and remark (15). */
export function SceneNameFields({ name, remark, onName, onRemark }: { name: string; remark: string; onName: (v: string) => void; onRemark: (v: string) => void }) {
  return (
    <div className="control-card">
      <label className="control-row" style={{ cursor: 'text' }}>
        <span style={{ flex: 'none' }}>{tr('场景名称')}</span>
        <input className="control-input" value={name} maxLength={sceneNameMax} placeholder={tr('请输入场景名称')} aria-label={tr('场景名称')} onChange={(e) => onName(e.target.value)} />
        <CharCounter value={name} max={sceneNameMax} />
      </label>
      <label className="control-row" style={{ cursor: 'text' }}>
        <span style={{ flex: 'none' }}>{tr('场景描述')}</span>
        <input className="control-input" value={remark} maxLength={sceneRemarkMax} placeholder={tr('请输入场景描述(非必填)')} aria-label={tr('场景描述')} onChange={(e) => onRemark(e.target.value)} />
        <CharCounter value={remark} max={sceneRemarkMax} />
      </label>
    </div>
  );
}
