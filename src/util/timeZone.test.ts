// The zone projects only test anything if Date really runs in the zone each project names.
declare const projectTimeZone: string;

it('runs in the time zone of its project', () => {
  const januaryOffsets: Record<string, number> = {
    UTC: 0,
    'America/Los_Angeles': 480,
    'Asia/Kolkata': -330,
  };
  expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(januaryOffsets[projectTimeZone]);
});
