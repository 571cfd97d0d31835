import { hostNameOf } from "./statusPage";

it.each([
  ["https://status.orvane.dev", "status.orvane.dev"],
  ["https://status.orvane.dev:8443/incidents?x=1#now", "status.orvane.dev"],
  ["http://ops:secret@status.example.com/", "status.example.com"],
  ["status page", "status page"],
])("the host of %j is %j", (url, host) => {
  expect(hostNameOf(url)).toBe(host);
});
