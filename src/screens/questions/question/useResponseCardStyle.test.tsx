import { renderHook } from "@testing-library/react-native";
import { useResponseCardStyle } from "./useResponseCardStyle";

it.each([
  ["correct", { borderColor: "#009F4C", backgroundColor: "#CFF9E3" }],
  ["incorrect", { borderColor: "#BD0000", backgroundColor: "#FAD8D8" }],
  ["anything else", { borderColor: "#BD0000", backgroundColor: "#FAD8D8" }],
])("the %s frame", (kind, colours) => {
  const { result } = renderHook(() => useResponseCardStyle(kind));
  expect(result.current).toEqual({ borderRadius: 12, borderWidth: 2, ...colours });
});
