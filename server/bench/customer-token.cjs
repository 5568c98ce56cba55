// autocannon runs this in each of its worker threads: every connection orders as a customer of
// its own, taken in turn from BENCH_CUSTOMERS ({ token, body }), as many customers ordering at once would.
const customers = JSON.parse(process.env.BENCH_CUSTOMERS);
let next = Math.floor(Math.random() * customers.length);
module.exports = (client) => {
  const { token, body } = customers[next++ % customers.length];
  client.setHeaders({ 'content-type': 'application/json', authorization: `Bearer ${token}` });
  client.setBody(body);
};
