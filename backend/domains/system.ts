import type { Api } from '../core/api';
import type { Body } from '../core/body';
import { nowSeconds } from '../core/clock';
import type { Feedback } from '../core/state';
import { refuse } from '../core/refusal';

/** Feedback from the mine tab. */
export function registerSystem(api: Api): void {
  api.post('/base/system/feedback/feedback-save', (ctx) => {
    const user = ctx.user();
    ctx.state.feedback.push({ userId: user.id, ...feedbackFields(ctx.body), created_time: nowSeconds() });
    return null;
  });
}

// The screen stops the description at 500 characters; a title and a contact (a number or an address) are short.
const maxTitle = 100;
const maxDescription = 500;
const maxContact = 100;

/** What a feedback request gives: its title and description, the pictures' addresses and a contact. */
export function feedbackFields(body: Body): Omit<Feedback, 'userId' | 'created_time'> {
  const title = body.name('title', maxTitle);
  const description = body.name('description', maxDescription);
  const pics = body.optText('pics') ?? '';
  if (pics.split(',').some((p) => p === 'null' || p === 'undefined')) throw refuse.badValue('pics');
  return { title, description, application: body.optText('application') ?? '', pics, contact: body.optText('contact', maxContact) ?? '' };
}
