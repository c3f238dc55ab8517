/*
 * Tests reading aloud without a microphone, by putting a scripted recogniser in the page before
 * the app loads. A test sets the text to be heard or the error to be raised through window
 * variables, then taps the microphone, and the fake answers 150 ms after it is started. The three
 * tests cover a perfect reading, recognition mode in English, and a refused microphone followed by
 * a successful retry.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { bearer, loginTokens } from '../fake-backend/testing';
import { withApp, type App } from './harness';
import { DEMO_LOGINS, KUBA_ID, logInAs } from './roads';
import { checkScreen } from './screen_check';

/**
 * The browser's speech recognition replaced by one that hears, after a moment, whatever the test put
 * in window.__fakeSpeechText, as a final result, or fails with window.__fakeSpeechError when that is
 * set. Kept as text: functions compiled here would carry helpers the page lacks.
 */
const FAKE_RECOGNITION = `(() => {
  class FakeRecognition extends EventTarget {
    start() {
      setTimeout(() => {
        if (window.__fakeSpeechError) {
          const failure = new Event('error');
          failure.error = window.__fakeSpeechError;
          failure.message = '';
          this.dispatchEvent(failure);
          this.dispatchEvent(new Event('end'));
          return;
        }
        const alternative = { transcript: window.__fakeSpeechText || '', confidence: 0.9 };
        const result = Object.assign([alternative], { isFinal: true });
        const event = new Event('result');
        event.resultIndex = 0;
        event.results = [result];
        this.dispatchEvent(event);
        this.dispatchEvent(new Event('end'));
      }, 150);
    }
    stop() {}
    abort() {}
  }
  window.webkitSpeechRecognition = FakeRecognition;
})()`;

/** A child's road with the scripted recogniser in place of the browser's own. */
async function logInWithFakeSpeech(app: App, role: 'child' | 'secondChild'): Promise<void> {
  // An init script takes effect in documents loaded after it is added, so it has to be registered
  // before the login opens the app.
  await app.context.addInitScript({ content: FAKE_RECOGNITION });
  await logInAs(app, role);
}

/**
 * Sets what the recogniser hears next. The text stays in the page until it is replaced or the
 * document is reloaded, so it must be set before the microphone is tapped.
 */
async function say(app: App, text: string): Promise<void> {
  // `JSON.stringify` makes a quoted literal, so quotes or line breaks in a sentence can't break
  // the script.
  await app.page.evaluate(`window.__fakeSpeechText = ${JSON.stringify(text)}`);
}

/**
 * Makes listening fail with the given error code; null clears it. A set error wins over any text,
 * so `say` has no effect until the error is cleared.
 */
async function failListening(app: App, error: string | null): Promise<void> {
  await app.page.evaluate(`window.__fakeSpeechError = ${JSON.stringify(error)}`);
}

test('a child reads a speech-therapy sentence aloud and ends the session', (t) =>
  withApp(t, async (app) => {
    await logInWithFakeSpeech(app, 'child');
    await app.byTestId('logopedia-card').click();
    await app.byTestId('session-start').click();
    // The sentence is read off the screen and spoken back word for word, which is why 100% is
    // expected below.
    const sentence = await app.byTestId('sentence-text').innerText();
    await say(app, sentence);
    await app.byTestId('mic-button').click();
    await app.byText('Świetnie!').waitFor();
    await app.byText('100%').waitFor();
    await checkScreen(app.page);
    await app.byTestId('feedback-next').click();
    await app.byLabel('Zakończ sesję').click();
    await app.byText('Sesja zakończona').waitFor();
    await checkScreen(app.page);

    const posts = (await app.control.requests()).filter((r) => r.method === 'POST');
    // Paths are matched by their ending because the part before it isn't known here. One sentence
    // was read, so one result and one finish must have been sent.
    assert.equal(posts.filter((r) => r.path.endsWith('/sentences')).length, 1);
    assert.equal(posts.filter((r) => r.path.endsWith('/finish')).length, 1);
  }));

test('a child reads an English item aloud in recognition mode', (t) =>
  withApp(t, async (app) => {
    // The seed has Kuba in a cooldown after a session: the parent lifts it first.
    const parent = await loginTokens(app.url, DEMO_LOGINS.parent);
    // Sent straight to the service with the parent's token, and checked before Kuba logs in, so
    // that his session starts with the cooldown at 0 minutes.
    const lifted = await fetch(`${app.url}/api/v1/children/${KUBA_ID}/limits/english_speaking`, {
      method: 'PUT',
      headers: { ...bearer(parent.access_token).headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({ daily_max: 3, cooldown_minutes: 0, enabled: true }),
    });
    assert.equal(lifted.status, 200);

    await logInWithFakeSpeech(app, 'secondChild');
    await app.byTestId('english-speaking-card').click();
    await app.byTestId('session-start').click();
    await app.byText('(jabłko)').waitFor();
    await say(app, 'apple');
    await app.byTestId('mic-button').click();
    await app.byText('Świetnie!').waitFor();
    await app.byText('Tekst:').waitFor();
    await checkScreen(app.page);
    await app.byTestId('feedback-next').click();
    // The next item's text shows that the session moved on after the verdict.
    await app.byText('I like reading books.').waitFor();

    // The browser cannot list its recognition languages, so the start page asks for no language pack.
    await app.byLabel('Zakończ sesję').click();
    await app.byText('Nowa sesja').click();
    await app.byTestId('english-start').waitFor();
    assert.equal(await app.byTestId('english-missing-hint').count(), 0);
  }));

test('a browser that refuses the microphone says so, and the next tap listens again', (t) =>
  withApp(t, async (app) => {
    await logInWithFakeSpeech(app, 'child');
    await app.byTestId('logopedia-card').click();
    await app.byTestId('session-start').click();
    const sentence = await app.byTestId('sentence-text').innerText();
    // `not-allowed` is the Web Speech API's code for a refused permission.
    await failListening(app, 'not-allowed');
    await app.byTestId('mic-button').click();
    await app
      .byText(
        'Przeglądarka nie pozwala Quillo używać mikrofonu. Zezwól na to w ustawieniach strony, a potem stuknij mikrofon.',
      )
      .waitFor();
    // A browser has no app settings to open.
    assert.equal(await app.byTestId('microphone-settings').count(), 0);

    // The page isn't reloaded between the two taps, so the error has to be taken back by hand
    // before the sentence can be heard.
    await failListening(app, null);
    await say(app, sentence);
    await app.byTestId('mic-button').click();
    await app.byText('Świetnie!').waitFor();
    // Checked after the verdict is on screen: the successful reading has replaced the notice.
    assert.equal(await app.byTestId('microphone-notice').count(), 0);
  }));
