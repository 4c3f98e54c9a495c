// The app's tests read dates on Antananarivo's calendar. The zone is set here, in jest's own process
// before any worker starts, so that `npx jest <file>` sees it as `npm test` does (a test file's
// sandbox gets a copy of the environment, where setting TZ has no effect).
module.exports = () => {
  process.env.TZ = 'Indian/Antananarivo';
};
