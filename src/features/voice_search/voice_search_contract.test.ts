// The voice transcriber against the stand-in: the clip goes up as the form the backend
// reads, and the text heard comes back; a refused call and an answer without a text.
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestStandIn } from '../../../devserver/test_stand_in.ts';
import { ApiException } from '../../core/api/index.ts';
import { standInApi } from '../../core/api/test_support/stand_in_api.ts';
import { voiceTranscribeFields, voiceTranscribePath } from '../../core/wire/index.ts';
import { ApiVoiceTranscriber } from './voice_transcriber.ts';

const standIn = createTestStandIn();
let token: string | undefined;
beforeEach(async () => {
  token = await standIn.deviceToken();
});
const transcriber = () => new ApiVoiceTranscriber(standInApi(standIn.url, () => token));
const clip = new Uint8Array([1, 2, 3]);

describe('a spoken search against the stand-in', () => {
  it('sends the clip as the form the backend reads and gives the text heard', async () => {
    await standIn.post('/__test/state', { voiceTranscript: '  مول بغداد \n' });
    expect(await transcriber().transcribe(clip, 'ar')).toBe('مول بغداد');
    expect((await standIn.state()).voiceSearchLastForm).toEqual({
      lang: 'ar',
      fileName: 'clip.m4a',
      type: 'audio/m4a',
      size: 3,
    });
  });

  it.each([
    ['a blank text', ''],
    ['a text that is not one', 42],
  ])('reads an answer with %s as nothing heard', async (_name, voiceTranscript) => {
    await standIn.post('/__test/state', { voiceTranscript });
    expect(await transcriber().transcribe(clip, 'en')).toBe('');
  });

  it('passes the refusal of a call without a valid token', async () => {
    token = 'not-a-token';
    const e = await transcriber()
      .transcribe(clip, 'ar')
      .catch((e: unknown) => e);
    expect(e).toBeInstanceOf(ApiException);
    expect((await standIn.state()).voiceSearchLastForm).toBeNull();
  });

  it('refuses a form without its audio', async () => {
    const form = new FormData();
    form.append(voiceTranscribeFields.lang, 'ar');
    const res = await fetch(standIn.url(`/v1${voiceTranscribePath}`), {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe('VALIDATION_FAILED');
  });
});
