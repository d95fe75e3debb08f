/** Keys 1 to `count` on a hardware keyboard; phones have no such shortcuts. */
export function useNumberKeys(
  _count: number,
  _onNumber: (number: number) => void,
  _active: boolean,
): void {}
