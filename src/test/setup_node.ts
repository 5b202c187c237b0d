import './wait_room';
// Tests that depend on the zone set their own TZ; everything else runs in UTC.
process.env.TZ = process.env.TZ || 'UTC';
