/**
 * @jest-environment ./src/reminders/testing/timeZoneEnvironment.ts
 * @time-zone Australia/Sydney
 */
// Sydney keeps daylight saving from the first Sunday in October to the first Sunday in April:
// 9:00 there is 22:00 UTC the day before in summer and 23:00 UTC the day before in winter.
import { computeExpiryStatus } from "@/credentials/expiry";
import {
  EXPIRY_REMINDER_ID_PREFIX,
  type ExpiryReminder,
  planExpiryReminders,
} from "@/reminders/expiryReminders";
import { calendarDate } from "@/reminders/testing/calendarDate";

const AT = (iso: string) => new Date(iso);

/**
 * Leaves the key out when no date is given, so "no expiry date" plans a credential without the
 * field, while an empty string is passed on as it is.
 */
function credential(id: string, expiryDate?: string, title = `Card ${id}`) {
  return expiryDate === undefined ? { id, title } : { id, title, expiryDate };
}

/**
 * Keeps only the milestone and its instant in UTC, in plan order, so a daylight-saving change
 * shows in the tables as 22:00 turning into 23:00 or back.
 */
function moments(reminders: ExpiryReminder[]): [number, string][] {
  return reminders.map((reminder) => [reminder.daysBefore, reminder.at.toISOString()]);
}

describe("planExpiryReminders", () => {
  // Each expected instant is 9:00 in Sydney on the expiry day less the milestone. For 20 July and
  // 30 days the day of the month becomes 20 - 30 = -10, which Date rolls back to 20 June; 9:00
  // there is 23:00 UTC on 19 June. Milestones missing from a row were already past at its `now`:
  // on 25 September the 14-day reminder for 5 October, due on 21 September, is gone.
  it.each([
    {
      name: "a winter date: 9:00 AEST, five milestones",
      expiry: "2026-07-20",
      now: "2026-05-01T00:00:00.000Z",
      expected: [
        [30, "2026-06-19T23:00:00.000Z"],
        [14, "2026-07-05T23:00:00.000Z"],
        [7, "2026-07-12T23:00:00.000Z"],
        [1, "2026-07-18T23:00:00.000Z"],
        [0, "2026-07-19T23:00:00.000Z"],
      ],
    },
    {
      name: "across the end of a short February, in summer time",
      expiry: "2026-03-01",
      now: "2026-01-01T00:00:00.000Z",
      expected: [
        [30, "2026-01-29T22:00:00.000Z"],
        [14, "2026-02-14T22:00:00.000Z"],
        [7, "2026-02-21T22:00:00.000Z"],
        [1, "2026-02-27T22:00:00.000Z"],
        [0, "2026-02-28T22:00:00.000Z"],
      ],
    },
    {
      name: "the day after a leap day",
      expiry: "2028-03-01",
      now: "2028-01-01T00:00:00.000Z",
      expected: [
        [30, "2028-01-30T22:00:00.000Z"],
        [14, "2028-02-15T22:00:00.000Z"],
        [7, "2028-02-22T22:00:00.000Z"],
        [1, "2028-02-28T22:00:00.000Z"],
        [0, "2028-02-29T22:00:00.000Z"],
      ],
    },
    {
      name: "a leap day itself",
      expiry: "2028-02-29",
      now: "2028-02-20T00:00:00.000Z",
      expected: [
        [7, "2028-02-21T22:00:00.000Z"],
        [1, "2028-02-27T22:00:00.000Z"],
        [0, "2028-02-28T22:00:00.000Z"],
      ],
    },
    {
      name: "across the end of a 31-day month",
      expiry: "2026-08-01",
      now: "2026-07-20T00:00:00.000Z",
      expected: [
        [7, "2026-07-24T23:00:00.000Z"],
        [1, "2026-07-30T23:00:00.000Z"],
        [0, "2026-07-31T23:00:00.000Z"],
      ],
    },
    {
      name: "summer time ending on Sunday 5 April 2026",
      expiry: "2026-04-10",
      now: "2026-03-20T00:00:00.000Z",
      expected: [
        [14, "2026-03-26T22:00:00.000Z"],
        [7, "2026-04-02T22:00:00.000Z"],
        [1, "2026-04-08T23:00:00.000Z"],
        [0, "2026-04-09T23:00:00.000Z"],
      ],
    },
    {
      name: "summer time starting on Sunday 4 October 2026, a reminder on that very day",
      expiry: "2026-10-05",
      now: "2026-09-25T00:00:00.000Z",
      expected: [
        [7, "2026-09-27T23:00:00.000Z"],
        [1, "2026-10-03T22:00:00.000Z"],
        [0, "2026-10-04T22:00:00.000Z"],
      ],
    },
    {
      name: "a milestone falling due exactly now is past",
      expiry: "2026-07-20",
      now: "2026-07-12T23:00:00.000Z",
      expected: [
        [1, "2026-07-18T23:00:00.000Z"],
        [0, "2026-07-19T23:00:00.000Z"],
      ],
    },
    {
      name: "a milestone one millisecond ahead is kept",
      expiry: "2026-07-20",
      now: "2026-07-12T22:59:59.999Z",
      expected: [
        [7, "2026-07-12T23:00:00.000Z"],
        [1, "2026-07-18T23:00:00.000Z"],
        [0, "2026-07-19T23:00:00.000Z"],
      ],
    },
    {
      name: "the expiry day before 9:00 local",
      expiry: "2026-07-20",
      now: "2026-07-19T22:00:00.000Z",
      expected: [[0, "2026-07-19T23:00:00.000Z"]],
    },
    { name: "the expiry day after 9:00", expiry: "2026-07-20", now: "2026-07-20T01:00:00.000Z" },
    { name: "an expired credential", expiry: "2026-04-30", now: "2026-05-01T00:00:00.000Z" },
    { name: "no expiry date", expiry: undefined, now: "2026-05-01T00:00:00.000Z" },
    { name: "an empty expiry date", expiry: "", now: "2026-05-01T00:00:00.000Z" },
    { name: "an expiry that is not a date", expiry: "next June", now: "2026-05-01T00:00:00.000Z" },
  ])("$name", ({ expiry, now, expected = [] }) => {
    // Rows without `expected` fall back to an empty list: their reminders are all past, or the
    // date is absent, empty or does not match the date pattern. None of these may throw.
    expect(moments(planExpiryReminders([credential("a", expiry)], AT(now)))).toEqual(expected);
  });

  it("writes the text for each milestone, naming the credential only when asked to", () => {
    // The same credential is planned twice, so the two lists may differ only in how the body names
    // it. `now` lies before the 30-day milestone, which gives all five texts, soonest first.
    const plan = (hideTitles: boolean) =>
      planExpiryReminders(
        [credential("a", "2026-07-20", "White Card")],
        AT("2026-05-01T00:00:00.000Z"),
        {
          hideTitles,
        },
      ).map(({ title, body }) => [title, body]);
    expect(plan(false)).toEqual([
      ["Expiry reminder", "White Card expires in 30 days."],
      ["Expiry reminder", "White Card expires in 14 days."],
      ["Expiry reminder", "White Card expires in 7 days."],
      ["Expiry reminder", "White Card expires tomorrow."],
      ["Expiry reminder", "White Card expires today."],
    ]);
    expect(plan(true)).toEqual([
      ["Expiry reminder", "A credential in your wallet expires in 30 days."],
      ["Expiry reminder", "A credential in your wallet expires in 14 days."],
      ["Expiry reminder", "A credential in your wallet expires in 7 days."],
      ["Expiry reminder", "A credential in your wallet expires tomorrow."],
      ["Expiry reminder", "A credential in your wallet expires today."],
    ]);
  });

  it("names the credential unless asked not to", () => {
    // No options are passed at all, which exercises the default. The first reminder is the
    // earliest, so it is the 30-day one.
    const [first] = planExpiryReminders(
      [credential("a", "2026-07-20", "White Card")],
      AT("2026-05-01T00:00:00.000Z"),
    );
    expect(first.body).toBe("White Card expires in 30 days.");
  });

  it("orders reminders of the same moment by id, whatever order the credentials came in", () => {
    // This `now` is 10:00 on 19 July in Sydney, an hour after the 1-day reminder. Each credential
    // is left with its reminder for the day itself, all three at the same instant, so the order
    // rests on the id alone.
    const plan = planExpiryReminders(
      [credential("c", "2026-07-20"), credential("a", "2026-07-20"), credential("b", "2026-07-20")],
      AT("2026-07-19T00:00:00.000Z"),
    );
    expect(plan.map((reminder) => reminder.credentialId)).toEqual(["a", "b", "c"]);
  });

  it("gives each credential and milestone one id, the same on every plan", () => {
    // On 1 May both credentials have all five milestones ahead, ten ids in all. By 10 July the
    // 30-day and 14-day ones, due on 20 June and 6 July, have passed, which leaves three each.
    const credentials = [credential("a", "2026-07-20"), credential("b", "2026-07-20")];
    const first = planExpiryReminders(credentials, AT("2026-05-01T00:00:00.000Z"));
    const later = planExpiryReminders(credentials, AT("2026-07-10T00:00:00.000Z"));
    const ids = first.map((reminder) => reminder.id);
    expect(new Set(ids).size).toBe(10);
    expect(ids.every((id) => id.startsWith(EXPIRY_REMINDER_ID_PREFIX))).toBe(true);
    for (const reminder of later) {
      // Compares the whole reminder and not just its id: a later plan may drop reminders, but
      // those it keeps must have the same moment and text.
      expect(first.find((earlier) => earlier.id === reminder.id)).toEqual(reminder);
    }
  });

  it("keeps the soonest 60 of 100 credentials' reminders, in time order", () => {
    const now = AT("2026-05-01T00:00:00.000Z");
    // Expiry dates one day apart from 3 May, in shuffled order.
    const credentials = Array.from({ length: 100 }, (_, i) => {
      // 37 and 100 share no factor, so the remainders run through 0 to 99 once each, out of order:
      // 0, 37, 74, 11 and so on. The expiry dates run from 3 May to 10 August with no repeats.
      const day = (i * 37) % 100;
      const expiry = new Date(2026, 4, 3 + day);
      return credential(`c${day}`, calendarDate(expiry));
    });
    // An infinite limit cuts nothing off, which gives the full sorted plan to hold the default one
    // against.
    const everything = planExpiryReminders(credentials, now, { limit: Infinity });
    const planned = planExpiryReminders(credentials, now);

    expect(planned).toHaveLength(60);
    expect(planned).toEqual(everything.slice(0, 60));
    const times = planned.map((reminder) => reminder.at.getTime());
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(times.every((time) => time > now.getTime())).toBe(true);
    const lastKept = times[times.length - 1];
    // Equality is allowed because credentials can share a moment: the 7-day reminder for 10 May
    // falls at the same 9:00 as the last one for 3 May. Such a tie may straddle the cut, and the
    // id then decides which is kept.
    expect(everything.slice(60).every((reminder) => reminder.at.getTime() >= lastKept)).toBe(true);
  });

  it("names the same day as the wallet's expiry status, once the status has turned its day", () => {
    // The status turns its day at midnight UTC: 10:00 or 11:00 in Sydney. From then on, the day
    // of each reminder is the day on which the status counts that many days.
    const reminders = planExpiryReminders(
      [credential("a", "2026-04-10"), credential("b", "2026-10-05")],
      AT("2026-03-01T00:00:00.000Z"),
      { limit: Infinity },
    );
    // The two dates lie just after the two clock changes, so the reminders checked here fall on
    // both sides of each.
    for (const reminder of reminders) {
      const { at, daysBefore } = reminder;
      // Noon is past the status's turn of day in summer and winter alike. For the 1-day reminder
      // of 5 October, 9:00 on 4 October is still 3 October in UTC and would count two days; noon
      // is 01:00 UTC on 4 October and counts one.
      const noon = new Date(at.getFullYear(), at.getMonth(), at.getDate(), 12);
      // A reminder does not carry the expiry date, so it is looked up again from the credential's
      // id.
      const status = computeExpiryStatus(
        { expiryDate: reminder.credentialId === "a" ? "2026-04-10" : "2026-10-05" },
        noon,
      );
      // On the day itself the status is matched by its state, and on earlier days by its count.
      expect(status).toMatchObject(
        daysBefore === 0 ? { state: "expiring_today" } : { daysUntilExpiry: daysBefore },
      );
    }
  });
});
