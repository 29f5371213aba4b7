// The device location wrapper over expo-location's own JavaScript; only its native module is a stub.
import { location } from "./index";

const mockFix = jest.fn();
jest.mock("expo-location/build/ExpoLocation", () => ({
  __esModule: true,
  default: { getCurrentPositionAsync: (o: unknown) => mockFix(o) },
}));

test("asks for a new fix each time, never one the phone kept", async () => {
  mockFix.mockResolvedValue({
    coords: { latitude: -1.2921, longitude: 36.7856, accuracy: 20 },
    timestamp: 0,
  });
  await expect(location.current()).resolves.toEqual({ latitude: -1.2921, longitude: 36.7856 });
  // Balanced accuracy; no kept mockFix on Android (its oldest allowed age) nor in the browser.
  expect(mockFix).toHaveBeenCalledWith(
    expect.objectContaining({ accuracy: 3, timeInterval: 0, maximumAge: 0 }),
  );
});
