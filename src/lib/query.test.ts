/*
 * Each row pairs a query text with the entries of parseQuery's map, spread into an array because
 * toEqual on two maps would not check their insertion order.
 */
import { parseQuery } from "./query";

describe("parseQuery", () => {
  test.each([
    ["", []],
    [
      "a=1&b=two+words",
      [
        ["a", "1"],
        ["b", "two words"],
      ],
    ],
    [
      "q=%E2%98%80&flag",
      [
        ["q", "☀"],
        ["flag", ""],
      ],
    ],
    ["a=1&a=2", [["a", "1"]]],
    ["&&a=1&", [["a", "1"]]],
    [
      "bad=%E0%A4%A&x=a%3Db",
      [
        ["bad", "%E0%A4%A"],
        ["x", "a=b"],
      ],
    ],
    ["sp+ace=1", [["sp ace", "1"]]],
  ])("%j", (text, pairs) => {
    expect([...parseQuery(text)]).toEqual(pairs);
  });
});
