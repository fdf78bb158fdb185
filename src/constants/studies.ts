// The departments and academic years a student can pick, in the order of their wheels.

export const departments = [
  'Computer Engineer',
  'Communication',
  'Mechanical',
  'Architectural',
  'General',
] as const;

export const academicYears = ['1', '2', '3', '4', '5'] as const;
