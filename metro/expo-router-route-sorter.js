// Expo Router sorts its route configs again on every path lookup, and breaks a tie between two
// configs of one pattern (a group and its own index: "(app)" and "(app)/index") with localeCompare.
// The first localeCompare in a page builds the ICU collator, about 12 ms before the first screen.
// When one route-name chain extends the other, the longer one sorts after it under any collation,
// so those ties are decided here without the collator; every other case keeps the router's order.
function withCollatorFreeTies(forks) {
  function getRouteConfigSorter(previousSegments) {
    const sortConfigs = forks.getRouteConfigSorter(previousSegments);
    return function sortConfigsWithoutCollator(a, b) {
      if (a.pattern === b.pattern) {
        const later = b.routeNames.join('>');
        const earlier = a.routeNames.join('>');
        if (later === earlier) return 0;
        if (later.startsWith(earlier)) return 1;
        if (earlier.startsWith(later)) return -1;
      }
      return sortConfigs(a, b);
    };
  }
  const wrapped = { ...forks, getRouteConfigSorter };
  Object.defineProperty(wrapped, '__esModule', { value: true });
  return wrapped;
}

module.exports = withCollatorFreeTies(require('expo-router/build/fork/getStateFromPath-forks'));
module.exports.withCollatorFreeTies = withCollatorFreeTies;
