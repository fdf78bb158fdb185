import { academicYears, departments } from '../constants/studies';
import { WheelPicker } from './WheelPicker';
import './StudyWheels.css';

type Props = {
  department: string;
  level: string;
  onDepartment(department: string): void;
  onLevel(level: string): void;
  /** False leaves the year out for now: a long form draws what lies below its first screenful a frame later. */
  yearShown?: boolean;
};

/** The "Department" and academic-year wheels of the sign-up and application forms. */
export function StudyWheels({ department, level, onDepartment, onLevel, yearShown = true }: Props) {
  return (
    <>
      <h2 className="study-heading">Department</h2>
      <WheelPicker
        label="Department"
        className="study-wheel"
        options={departments}
        value={department}
        onChange={onDepartment}
      />
      {yearShown && (
        <>
          <h2 className="study-heading study-year">
            Academic year{' '}
            <span lang="ar" dir="rtl">
              السنة الدراسية
            </span>{' '}
            *
          </h2>
          <WheelPicker
            label="Academic year السنة الدراسية *"
            className="study-wheel"
            options={academicYears}
            value={level}
            onChange={onLevel}
          />
        </>
      )}
    </>
  );
}
