import { openUrl } from "../../platform/linking";
import {
  buildFeedbackEmailUrl,
  FEEDBACK_EMAIL_PARAGRAPHS,
  requestFeedbackEmail,
} from "./feedbackEmail";
import { SETTINGS } from "../../settings";

jest.mock("../../platform/linking", () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
jest.mock("../../platform/app-info", () => ({ getApplicationName: () => "US Civics" }));

/** The address split into its parts, the query values decoded. */
function parseMailto(url: string) {
  const match = /^mailto:([^?]+)\?subject=([^&]*)&body=([^&]*)$/.exec(url);
  if (!match) throw new Error(`Not a mailto address with subject and body: ${url}`);
  const [, address, subject, body] = match;
  return {
    address,
    rawSubject: subject,
    rawBody: body,
    subject: decodeURIComponent(subject),
    body: decodeURIComponent(body),
  };
}

describe("feedback e-mail address", () => {
  const mail = parseMailto(buildFeedbackEmailUrl("US Civics", "team@orvanta.example"));

  it("goes to the feedback address with the app's name in the subject", () => {
    expect(mail.address).toBe("team@orvanta.example");
    // Jest runs as an iPhone.
    expect(mail.subject).toBe("Feedback on US Civics iOS");
  });

  it.each(["iOS", "Android", "web"])("names the platform it was sent from: %s", (platform) => {
    const { subject } = parseMailto(buildFeedbackEmailUrl("US Civics", undefined, platform));
    expect(subject).toBe(`Feedback on US Civics ${platform}`);
  });

  it("has the six paragraphs, one empty line between each and none after the last", () => {
    expect(mail.body.split("\n\n")).toEqual([...FEEDBACK_EMAIL_PARAGRAPHS]);
    expect(mail.body).not.toMatch(/\n\n\n|\n$/);
    expect(
      mail.body.startsWith("I have some feedback on your app:\n\nWhat could be improved"),
    ).toBe(true);
    expect(mail.body.endsWith("future test takers,\n\nThe Orvanta Development Team")).toBe(true);
  });

  it("percent-encodes subject and body as URI components", () => {
    expect(mail.rawSubject).toBe("Feedback%20on%20US%20Civics%20iOS");
    expect(mail.rawBody).toContain("app%3A%0A%0AWhat%20could%20be%20improved%20%5BExample%3A");
    // Characters a URI component keeps: the apostrophes of "didn't" and "It'll".
    expect(mail.rawBody).toContain("didn't");
    expect(mail.rawBody).not.toMatch(/[ \n[\]:,]/);
  });

  it("encodes a display name with characters of its own", () => {
    const { subject, rawSubject } = parseMailto(buildFeedbackEmailUrl("Civics & Co. ü"));
    expect(subject).toBe("Feedback on Civics & Co. ü iOS");
    expect(rawSubject).toBe("Feedback%20on%20Civics%20%26%20Co.%20%C3%BC%20iOS");
  });

  it("is opened with the build's address and the app's display name", () => {
    requestFeedbackEmail();
    expect(openUrl).toHaveBeenCalledTimes(1);
    const opened = parseMailto(jest.mocked(openUrl).mock.calls[0][0]);
    expect(opened.address).toBe(SETTINGS.feedbackEmailAddress);
    expect(opened.subject).toBe("Feedback on US Civics iOS");
  });
});
