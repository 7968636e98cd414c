import {
  SAMPLE_BARCODES,
  requestedBarcodesOf,
  setSlowProductAnswer,
} from '../../../backend/routes/product_api';
import { setTranslateOutage, translateRequestsOf } from '../../../backend/routes/translate_api';
import { withTestBackend } from '../../../test/backend';
import { startRecordingServer, type RecordingServer } from '../../../test/recording_server';
import { FakeTranslationClient, webTranslationClient } from '../platform/translation';
import { Logger } from '../utils/logger';
import { OpenFoodFactsService } from './open_food_facts_service';

const backend = withTestBackend();

/**
 * Reads the backend's address when called, not when the module loads, and builds a new service for
 * the test that asks for it.
 */
function standInService(options: { timeoutMs?: number } = {}) {
  const translator = webTranslationClient({
    baseUrl: `${backend.current.apiUrl}/translate-api`,
    apiKey: '',
  });
  return new OpenFoodFactsService(translator, {
    baseUrl: `${backend.current.apiUrl}/product-api`,
    ...options,
  });
}

let logged: string[];
beforeEach(() => {
  logged = [];
  Logger.setSink((line) => logged.push(line));
  setTranslateOutage(backend.current.state, null);
});
afterEach(() => {
  // The time-limit test switches to fake timers. If it fails before switching back itself, this
  // keeps the fake clock out of the following tests.
  jest.useRealTimers();
  Logger.setSink(null);
});

describe('a product the database knows', () => {
  // Rows walk the fallbacks for name, quantity and grade. With only a brand, 'Acme' is found as
  // the name and the brand check then sees it already there, so it is not appended. A grade that
  // is unknown in the last field tried comes back as 'UNKNOWN', while an absent one is an empty
  // text.
  it.each([
    [
      'the Romanian name field first, translated, with the brand',
      SAMPLE_BARCODES.milk,
      'ro',
      {
        name: 'Lapte de vacă Zorela',
        nutriscore: 'B',
        allergens: 'en:milk',
        quantity: '1 l',
      },
    ],
    [
      'the generic name translated when the language has no field of its own',
      SAMPLE_BARCODES.biscuits,
      'en',
      {
        name: 'Butter biscuits Dulcinor',
        nutriscore: 'D',
        allergens: 'en:gluten, en:milk',
        quantity: '200 g',
      },
    ],
    [
      'only a brand: the brand is the name and is not added twice',
      SAMPLE_BARCODES.brandOnly,
      'de',
      { name: 'Acme', nutriscore: '', allergens: '', quantity: '330 ml', image_url: '' },
    ],
    [
      'no usable name: the unknown-product name, translated',
      SAMPLE_BARCODES.nameless,
      'es',
      { name: 'Producto desconocido', nutriscore: 'A', quantity: '6 buc' },
    ],
    [
      'a blank quantity gives the number and unit; every grade unknown stays UNKNOWN',
      SAMPLE_BARCODES.unknownGrade,
      'ro',
      { name: 'Ulei de floarea-soarelui', nutriscore: 'UNKNOWN', quantity: '500 g' },
    ],
    [
      'the net weight and the oldest grade field as the last fallbacks',
      SAMPLE_BARCODES.netWeight,
      'en',
      { name: 'White beans Câmpia', nutriscore: 'A', quantity: '400 g' },
    ],
  ])('%s', async (_, code, language, expected) => {
    const product = await standInService().getProduct(code, language);
    expect(product).toMatchObject(expected);
    // toMatchObject ignores keys a row does not mention, so this second check pins the result to
    // exactly the five keys.
    expect(Object.keys(product ?? {}).sort()).toEqual(
      ['allergens', 'image_url', 'name', 'nutriscore', 'quantity'].sort(),
    );
  });

  it('keeps the front picture from the network and asks for the target language', async () => {
    const product = await standInService().getProduct(SAMPLE_BARCODES.milk, 'de');
    expect(product?.image_url).toBe(`${backend.current.apiUrl}/product-api/images/milk.png`);
    expect(product?.name).toBe('Kuhmilch Zorela');
    // The text sent is 'Cow milk' without the brand, while the final name is 'Kuhmilch Zorela':
    // the brand is joined on after translating.
    expect(translateRequestsOf(backend.current.state).at(-1)).toEqual({
      q: 'Cow milk',
      source: 'auto',
      target: 'de',
      format: 'text',
    });
  });

  it('a failing translator keeps the name and logs why', async () => {
    setTranslateOutage(backend.current.state, 503);
    const product = await standInService().getProduct(SAMPLE_BARCODES.biscuits, 'en');
    expect(product?.name).toBe('Biscuiți cu unt Dulcinor');
    // Exact equality also shows that the lookup itself logged no error: the translator's failure
    // was handled inside the translation step, and the brand was still added.
    expect(logged).toEqual([
      'Eroare la traducere: TranslationError: Translation failed (503): Slowdown',
    ]);
  });

  it('sends the translation key only when one is set, and never logs it', async () => {
    const translator = webTranslationClient({
      baseUrl: `${backend.current.apiUrl}/translate-api`,
      apiKey: 'secret-key-123',
    });
    setTranslateOutage(backend.current.state, 403);
    // Called directly first, because the service would swallow the error. This shows that the
    // client rejects on a 403 and that the key travelled in the request.
    await expect(translator.translate('Lapte de vacă', 'en')).rejects.toThrow('(403)');
    expect(translateRequestsOf(backend.current.state).at(-1)?.api_key).toBe('secret-key-123');
    const service = new OpenFoodFactsService(translator, {
      baseUrl: `${backend.current.apiUrl}/product-api`,
    });
    // Goes through the service so that the translator's error text reaches the log, the place
    // where a key could leak.
    await service.getProduct(SAMPLE_BARCODES.milk, 'en');
    expect(logged.join('\n')).not.toContain('secret-key-123');
  });

  it.each([[''], ['   '], ['\n\t']])(
    'a blank translation (%j) keeps the looked-up name, brand and all',
    async (blank) => {
      const server = await startRecordingServer();
      try {
        server.reply = () => ({
          json: { status: 1, product: { product_name: 'Lapte', brands: 'Zorela' } },
        });
        const translator = new FakeTranslationClient({ Lapte: { en: blank } });
        const product = await new OpenFoodFactsService(translator, {
          baseUrl: server.url,
        }).getProduct('12345678', 'en');
        // The fake is asked for 'Lapte' alone. Its blank answer is discarded, the looked-up name
        // stays, and the brand then makes it 'Lapte Zorela'.
        expect(translator.calls).toEqual([{ text: 'Lapte', target: 'en' }]);
        expect(product?.name).toBe('Lapte Zorela');
      } finally {
        // Closed in finally, so a failed expectation does not leave the server listening.
        await server.close();
      }
    },
  );

  it('names of one or two letters are not translated', async () => {
    const server = await startRecordingServer();
    try {
      // 'Ou' has length 2, the longest name the service returns without calling the translator; a
      // three-letter name would be sent.
      server.reply = () => ({ json: { status: 1, product: { product_name: 'Ou' } } });
      const translator = new FakeTranslationClient();
      const product = await new OpenFoodFactsService(translator, {
        baseUrl: server.url,
      }).getProduct('12345678', 'en');
      expect(product?.name).toBe('Ou');
      expect(translator.calls).toEqual([]);
    } finally {
      await server.close();
    }
  });
});

describe('no product', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  // The default code has 13 digits and passes the format check, so a null result comes from the
  // server's reply and not from a rejected code.
  const lookUp = (code = '5941000000018') =>
    new OpenFoodFactsService(new FakeTranslationClient(), { baseUrl: server.url }).getProduct(
      code,
      'ro',
    );

  it('an unknown code: the database says status 0', async () => {
    expect(await standInService().getProduct('4000000000006', 'ro')).toBeNull();
  });

  // The last column says whether the failure is logged. A status other than 200, or a body status
  // that is not the number 1, returns null quietly; the text "1" fails that strict comparison. A
  // body of the wrong shape throws and is logged, as with the picture value 7.
  it.each([
    ['a status other than 200', { status: 404, json: { status: 1, product: {} } }, false],
    [
      'status sent as the text "1"',
      { json: { status: '1', product: { product_name: 'x' } } },
      false,
    ],
    ['a body that is not JSON', { text: '<html>busy</html>', contentType: 'text/html' }, true],
    ['a product that is not an object', { json: { status: 1, product: 'milk' } }, true],
    [
      'a picture address that is not text',
      { json: { status: 1, product: { product_name: 'Lapte', image_front_url: 7 } } },
      true,
    ],
    [
      'allergen tags that are not a list',
      { json: { status: 1, product: { product_name: 'Lapte', allergens_tags: 'en:milk' } } },
      true,
    ],
  ])('%s', async (_, reply, isLogged) => {
    server.reply = () => reply;
    expect(await lookUp()).toBeNull();
    // The prefix belongs to lookup failures, so a line about a failed translation would not be
    // counted.
    expect(logged.some((line) => line.startsWith('Eroare la OpenFoodFacts: '))).toBe(isLogged);
  });

  // The accepted length is 8 to 14 digits: the short row has 7 and the long one 15. The pattern
  // covers the whole text, so a leading space is enough to refuse a code that is otherwise valid.
  it.each([
    ['a QR text', 'https://example.com/promo'],
    ['a path', '../x'],
    ['too short', '1234567'],
    ['too long', '123456789012345'],
    ['empty', ''],
    ['digits with a space', ' 5941000000018'],
  ])('a code that is not a product code (%s) sends nothing', async (_, code) => {
    expect(await lookUp(code)).toBeNull();
    expect(server.requests).toEqual([]);
  });

  it('puts the code in the path as one segment and names the app', async () => {
    server.reply = () => ({ json: { status: 0 } });
    await lookUp('00012345678905');
    // The leading zeros must survive, which they do because the code is handled as text and never
    // turned into a number.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v0/product/00012345678905.json']);
    expect(server.requests[0].headers['user-agent']).toMatch(/^Pelmot\/\S+ \(\w+; kitchen app\)$/);
  });

  it('drops pictures that are not network pictures', async () => {
    for (const image of ['file:///data/user/0/photo.jpg', 'content://media/1', '/sdcard/a.png']) {
      server.reply = () => ({
        json: { status: 1, product: { product_name: 'Lapte', image_front_small_url: image } },
      });
      // An empty text, not undefined, proves the product was still returned: a bad picture address
      // costs the picture and not the lookup.
      expect((await lookUp())?.image_url).toBe('');
    }
  });

  it('gives up after its time limit, and a slow translation keeps the name', async () => {
    // The limit and the stand-in's slow answer run on fake time: the lookup
    // ends at 300 ms, whatever the machine's speed, and not at the answer's 2 s.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    setSlowProductAnswer(backend.current.state, 2_000);
    let ended = false;
    const lookUp = standInService({ timeoutMs: 300 })
      .getProduct(SAMPLE_BARCODES.slow, 'ro')
      .finally(() => (ended = true));
    // Waits until the backend has received the request, using real setImmediate turns so that
    // network events can proceed while the fake clock stands still. Advancing earlier could end
    // the lookup before the request arrived.
    while (!requestedBarcodesOf(backend.current.state).includes(SAMPLE_BARCODES.slow)) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    // Stops 1 ms short of the 300 ms limit to show the lookup is still pending; the single
    // millisecond below then ends it.
    await jest.advanceTimersByTimeAsync(299);
    expect(ended).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await lookUp).toBeNull();
    jest.useRealTimers();
    expect(logged[0]).toMatch(/^Eroare la OpenFoodFacts: TimeoutException/);

    // The translation gets what is left of the same limit; running out keeps the name.
    server.reply = () => ({ json: { status: 1, product: { product_name: 'Lapte' } } });
    const limits: (number | undefined)[] = [];
    const service = new OpenFoodFactsService(
      {
        // Records the limit it is given and then fails as a timeout would, so one call checks both
        // the remaining time and that the name is kept.
        translate: async (_text, _target, options) => {
          limits.push(options?.timeoutMs);
          throw new Error('TimeoutException');
        },
      },
      { baseUrl: server.url, timeoutMs: 300 },
    );
    expect((await service.getProduct('12345678', 'en'))?.name).toBe('Lapte');
    // Real time runs again here, so the exact remainder varies: if the product request took 20 ms,
    // 280 would be left. Passing on the full limit would also satisfy this range.
    expect(limits[0]).toBeGreaterThan(0);
    expect(limits[0]).toBeLessThanOrEqual(300);
  });
});
