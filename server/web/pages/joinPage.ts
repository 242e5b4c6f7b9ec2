// The page behind an invitation link. It shows nothing of the household and does not look the token
// up (that would let anyone test tokens without the limits on joining): it hands the token to the
// app, or says how to get the app.
import { html, page } from './html';

export function joinPage(token: string, publicUrl: string): string {
  const base = publicUrl.replace(/\/+$/, '');
  const body = html`<h1>You're invited to share a household on Grova</h1><p>Whoever sent this link wants to plan dinners and shop together: everyone in a household sees the same weekly plan, recipes and shopping list.</p><p><a class="button" href="grova://join/${token}">Open in the Grova app</a></p><p><a href="${base}/#join=${token}">Open Grova in this browser instead</a></p><section class="card"><h2>Don't have Grova yet?</h2><p>Install Grova on your phone, then open this link again. You can also type the 8-character code from the invitation: choose "Join a household" on Grova's first screen.</p></section><p class="muted">The invitation works once and ends 24 hours after it was made.</p>`;
  return page({ title: 'Join a household · Grova', body, publicUrl });
}

export function badJoinLinkPage(publicUrl: string): string {
  return page({
    title: 'Invitation link incomplete · Grova',
    body: html`<h1>This invitation link is incomplete</h1><p>Part of the link may have been cut off. Ask for the invitation again, or type its 8-character code under "Join a household" on Grova's first screen.</p>`,
    publicUrl,
  });
}
