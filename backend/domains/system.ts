import type { Api } from '../core/api';
import { nowSeconds } from '../core/clock';
import { refuse } from '../core/refusal';

/** Feedback from the mine tab. */
export function registerSystem(api: Api): void {
  api.post('/base/system/feedback/feedback-save', (ctx) => {
    const user = ctx.user();
    const body = ctx.body;
    const title = body.text('title');
    const description = body.text('description');
    const pics = body.optText('pics') ?? '';
    if (pics.split(',').some((p) => p === 'null' || p === 'undefined')) throw refuse.badValue('pics');
    if ([...title].length > 100) throw refuse.badValue('title');
    if ([...description].length > 2000) throw refuse.badValue('description');
    ctx.state.feedback.push({
      userId: user.id,
      title,
      description,
      application: body.optText('application') ?? '',
      pics,
      contact: body.optText('contact') ?? '',
      created_time: nowSeconds(),
    });
    return null;
  });
}
