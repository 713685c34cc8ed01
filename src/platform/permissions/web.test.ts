/*
 * Checks how browser permission states become the app's statuses, and when a request may show a
 * prompt. A fake browser holds mutable states: answering its prompt changes them, and the code
 * under test reads them again afterwards. Its two logs record which prompts appeared and which
 * camera tracks were stopped.
 */
import type { BrowserPermissionParts } from './web';
import { createWebPermissions } from './web';

/**
 * 'unknown' stands for a browser whose Permissions API rejects the name, which is a failed query
 * and not a state.
 */
type State = PermissionState | 'unknown';

/** A browser whose camera and location permissions stand at `states`; its prompt answers `answer`. */
function browser(
  states: Record<'camera' | 'geolocation', State>,
  answer: 'allow' | 'block' | 'none' = 'none',
) {
  const prompted: string[] = [];
  const stopped: string[] = [];
  const parts: BrowserPermissionParts = {
    permissions: {
      query: async ({ name }) => {
        const state = states[name as 'camera' | 'geolocation'];
        // The query rejects here; status catches that and answers 'denied', so a request still
        // goes on to prompt.
        if (state === 'unknown') throw new TypeError(`'${name}' is not a valid permission name`);
        return { state } as PermissionStatus;
      },
    },
    mediaDevices: {
      getUserMedia: async () => {
        prompted.push('camera');
        if (answer !== 'allow') {
          // Only 'block' moves the state. With 'none' it stays at 'prompt', so the second status
          // read gives 'denied' instead of 'permanentlyDenied'.
          if (answer === 'block') states.camera = 'denied';
          throw new DOMException('refused', 'NotAllowedError');
        }
        states.camera = 'granted';
        return { getTracks: () => [{ stop: () => stopped.push('camera') }] } as unknown as MediaStream;
      },
    },
    geolocation: {
      getCurrentPosition: (success, failure) => {
        prompted.push('location');
        if (answer === 'allow') {
          states.geolocation = 'granted';
          success({} as GeolocationPosition);
          return;
        }
        if (answer === 'block') states.geolocation = 'denied';
        // The code equals PERMISSION_DENIED, so this failure counts as a refusal; another code
        // would count as the user having allowed it.
        failure?.({ code: 1, PERMISSION_DENIED: 1 } as GeolocationPositionError);
      },
    },
  };
  return { parts, prompted, stopped };
}

describe('permissions in the browser', () => {
  // 'prompt' reads as 'denied' because the app may still ask, while the browser's 'denied' is
  // final and reads as 'permanentlyDenied'.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['unknown', 'denied'],
  ] as const)('a browser state %s reads as %s, without a prompt', async (state, status) => {
    const { parts, prompted } = browser({ camera: state, geolocation: state });
    const permissions = createWebPermissions(parts);
    expect(await permissions.status('camera')).toBe(status);
    expect(await permissions.status('location')).toBe(status);
    expect(prompted).toEqual([]);
  });

  // These are answered from a fixed table before the browser is consulted, so request returns the
  // same status as a plain read, even for 'restricted'.
  it.each([
    ['contacts', 'granted'],
    ['phone', 'granted'],
    ['storage', 'granted'],
    ['sms', 'restricted'],
  ] as const)('%s, which the app keeps itself or no browser gives, is %s', async (permission, status) => {
    const { parts, prompted } = browser({ camera: 'prompt', geolocation: 'prompt' });
    const permissions = createWebPermissions(parts);
    expect(await permissions.status(permission)).toBe(status);
    expect(await permissions.request(permission)).toBe(status);
    expect(prompted).toEqual([]);
  });

  it.each([
    ['allowed', 'allow', 'granted'],
    ['dismissed', 'none', 'denied'],
    ['blocked', 'block', 'permanentlyDenied'],
  ] as const)('a first use shows the prompt; %s it answers %s', async (_case, answer, status) => {
    const { parts, prompted, stopped } = browser({ camera: 'prompt', geolocation: 'prompt' }, answer);
    const permissions = createWebPermissions(parts);
    expect(await permissions.request('camera')).toBe(status);
    expect(await permissions.request('location')).toBe(status);
    // One prompt per request, in call order: reading the status before and after must not add any.
    expect(prompted).toEqual(['camera', 'location']);
    // The camera opened only to ask is let go at once.
    expect(stopped).toEqual(answer === 'allow' ? ['camera'] : []);
  });

  // The fake would answer 'allow', so an unwanted prompt would show up in the log.
  it.each(['granted', 'denied'] as const)('asks nothing when the browser has decided (%s)', async (state) => {
    const { parts, prompted } = browser({ camera: state, geolocation: state }, 'allow');
    const permissions = createWebPermissions(parts);
    await permissions.request('camera');
    await permissions.request('location');
    expect(prompted).toEqual([]);
  });

  // The missing facility is noticed before any query; otherwise the absent Permissions API would
  // make both read as 'denied'.
  it('a browser without a camera or location facility has them restricted', async () => {
    const permissions = createWebPermissions({});
    expect(await permissions.request('camera')).toBe('restricted');
    expect(await permissions.request('location')).toBe('restricted');
  });
});
