// The browser's font adapter: the exported page declares the fonts, the development page does not.
const mockExpoFont = {
  loadAsync: jest.fn(() => Promise.resolve()),
  useFonts: jest.fn((): [boolean, Error | null] => [false, null]),
};
jest.mock("expo-font", () => mockExpoFont);

const FONTS = { Inter: 1, InterBold: 2 };

/** The adapter as a page with or without the build's font declaration loads it. */
function loadAdapter(pageDeclaresFonts: boolean) {
  document.head.innerHTML = pageDeclaresFonts ? '<style id="app-fonts"></style>' : "";
  let adapter!: typeof import("./fonts.web");
  jest.isolateModules(() => {
    adapter = require("./fonts.web");
  });
  return adapter;
}

afterEach(() => {
  document.head.innerHTML = "";
  jest.clearAllMocks();
});

describe("the app's fonts in the browser", () => {
  it("are the page's own where it declares them: nothing loaded, nothing waited for", () => {
    const adapter = loadAdapter(true);
    adapter.startLoadingFonts(FONTS);
    expect(adapter.useAppFonts(FONTS)).toEqual([true, null]);
    expect(mockExpoFont.loadAsync).not.toHaveBeenCalled();
    expect(mockExpoFont.useFonts).not.toHaveBeenCalled();
  });

  it("are loaded by the app, and waited for, on the development server's page", () => {
    const adapter = loadAdapter(false);
    adapter.startLoadingFonts(FONTS);
    expect(mockExpoFont.loadAsync).toHaveBeenCalledWith(FONTS);
    expect(adapter.useAppFonts(FONTS)).toEqual([false, null]);
    expect(mockExpoFont.useFonts).toHaveBeenCalledWith(FONTS);
  });

  it("leave a failed early load to the hook that reports it", async () => {
    const adapter = loadAdapter(false);
    let caught = false;
    mockExpoFont.loadAsync.mockReturnValueOnce({
      catch: (handler: () => void) => {
        caught = true;
        handler();
      },
    } as unknown as Promise<void>);
    expect(() => adapter.startLoadingFonts(FONTS)).not.toThrow();
    expect(caught).toBe(true);
  });
});
