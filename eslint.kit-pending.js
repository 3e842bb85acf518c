// Screens not yet built from the kit in components/ui. The kit rules in eslint.config.js skip
// them; a file leaves this list once it draws its texts, fields and buttons with the kit.
// New files never join it.
module.exports = {
  KIT_PENDING: [
  ],
};
