// Benchmark harness: each entry measures one budget and prints its figure beside the budget.
// Features add their measurements to `benches` as they land.
const benches = [];

if (benches.length === 0) {
  console.log('No benchmarks yet.');
}
for (const bench of benches) {
  const { name, budget, unit, value } = await bench();
  const ok = value <= budget;
  console.log(`${ok ? 'ok  ' : 'OVER'} ${name}: ${value} ${unit} (budget ${budget} ${unit})`);
  if (!ok) process.exitCode = 1;
}
