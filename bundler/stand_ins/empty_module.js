// Stands in for native component kits that the app never renders.
module.exports = {};
