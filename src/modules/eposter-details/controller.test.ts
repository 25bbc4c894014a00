import { afterEach, describe, expect, it, vi } from 'vitest';
import { Eposter } from '../../data/model/eposter.model';
import { eposterJson } from '../../data/model/eposter.fixture';
import { APIException } from '../../global/http/api_exceptions';
import { ApiResponse } from '../../global/http/api_response.model';
import { EposterDetailsController, type EposterDetailsSource } from './controller';

const launcher = vi.hoisted(() => ({ launch: vi.fn(async (_url: string, _mode?: string) => true) }));
vi.mock('../../platform/url_launcher', async (original) => ({
  ...(await original<typeof import('../../platform/url_launcher')>()),
  launch: launcher.launch,
}));
const feedback = vi.hoisted(() => ({ showSnackbar: vi.fn(async (_options: unknown) => {}) }));
vi.mock('../../platform/feedback', () => feedback);

const withPdf = (url: string | null) =>
  Eposter.fromJson({ ...eposterJson, media: url === null ? null : [{ original_url: url }] });

function controllerFor(args: unknown, answer: () => Promise<Eposter>) {
  const source: EposterDetailsSource = { getEposterDetails: vi.fn(answer) };
  const controller = new EposterDetailsController(source, () => args);
  return { controller, source };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.restoreAllMocks();
  launcher.launch.mockClear();
  feedback.showSnackbar.mockClear();
});

describe('EposterDetailsController', () => {
  it('loads the e-poster whose id the route carries', async () => {
    const eposter = withPdf(null);
    const { controller, source } = controllerFor({ id: 12 }, async () => eposter);
    controller.onInit();
    expect(controller.eposter).toBeNull();
    await settle();
    expect(source.getEposterDetails).toHaveBeenCalledWith(12, expect.any(AbortSignal));
    expect(controller.eposter).toBe(eposter);
  });

  it('a failed load is logged and keeps the spinner', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const refusal = new APIException(new ApiResponse(false, 'E-poster not found.', null));
    const { controller } = controllerFor({ id: 999 }, () => Promise.reject(refusal));
    controller.onInit();
    await settle();
    expect(log.mock.calls).toEqual([['ServerException: E-poster not found.']]);
    expect(controller.eposter).toBeNull();
  });

  it.each([[undefined], [{}], [{ id: '12' }], [{ id: 1.5 }]])('arguments %j load nothing', async (args) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { controller, source } = controllerFor(args, async () => withPdf(null));
    controller.onInit();
    await settle();
    expect(source.getEposterDetails).not.toHaveBeenCalled();
    expect(controller.eposter).toBeNull();
  });

  it.each([
    ['before the poster is loaded', undefined, 'PDF not available', false],
    ['without a PDF', null, 'PDF not available', false],
    ['with an empty address', '', 'PDF not available', false],
    ['with a script address', 'javascript:alert(1)', 'Unable to open PDF', false],
    ['with a data address', 'data:application/pdf;base64,AAAA', 'Unable to open PDF', false],
    ['with a file address', 'file:///sdcard/p.pdf', 'Unable to open PDF', false],
    ['with a malformed address', 'not a uri', null, false],
    ['with an https address', 'https://files.example.test/p.pdf', null, true],
    ['with an address relative to the backend', '/files/p.pdf', null, 'http://127.0.0.1:9000/files/p.pdf'],
    ['with a mail address', 'mailto:x@y.test', 'Unable to open PDF', false],
  ] as const)('"View as pdf" %s', async (_case, url, message, opens) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { controller } = controllerFor({ id: 12 }, async () => withPdf(url ?? null));
    if (url !== undefined) {
      controller.onInit();
      await settle();
    }
    await controller.viewAsPdf();
    if (message) {
      expect(feedback.showSnackbar).toHaveBeenCalledWith(
        expect.objectContaining({ title: 'Error', message, position: 'top', durationMs: 3000 }),
      );
    } else {
      expect(feedback.showSnackbar).not.toHaveBeenCalled();
    }
    if (opens)
      expect(launcher.launch).toHaveBeenCalledWith(opens === true ? url : opens, 'externalApplication');
    else expect(launcher.launch).not.toHaveBeenCalled();
  });
});
