// The Firebase project file is not kept in the repository: a release build names it with
// GOOGLE_SERVICES_JSON (a path), and the config below picks it up.
const fs = require('fs');

module.exports = ({ config }) => {
  const file = process.env.GOOGLE_SERVICES_JSON;
  if (file && fs.existsSync(file)) {
    config.android = { ...config.android, googleServicesFile: file };
  }
  return config;
};
