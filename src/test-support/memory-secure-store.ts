// In-memory stand-in for the phone's secure store in jest.
export const secureValues = new Map<string, string>();

export const secureStore = {
  prepare: () => undefined,
  getItem: async (key: string) => secureValues.get(key) ?? null,
  setItem: async (key: string, value: string) => {
    secureValues.set(key, value);
  },
  removeItem: async (key: string) => {
    secureValues.delete(key);
  },
};
